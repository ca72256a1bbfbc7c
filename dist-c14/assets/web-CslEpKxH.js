import{Ct as e}from"./index-BNygusRq.js";var t=class extends e{async show(e){}async hide(e){}};export{t as SplashScreenWeb};
//# sourceMappingURL=web-CslEpKxH.js.map