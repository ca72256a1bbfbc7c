import{vt as e}from"./index-koajxiMi.js";var t=class extends e{async show(e){}async hide(e){}};export{t as SplashScreenWeb};
//# sourceMappingURL=web-Cw-W0lEB.js.map