import{vt as e}from"./index-C9ym0Fe1.js";var t=class extends e{async show(e){}async hide(e){}};export{t as SplashScreenWeb};
//# sourceMappingURL=web-l9pjZlep.js.map