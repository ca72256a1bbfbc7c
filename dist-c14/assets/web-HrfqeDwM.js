import{pt as e}from"./index-B7R4231j.js";var t=class extends e{async show(e){}async hide(e){}};export{t as SplashScreenWeb};
//# sourceMappingURL=web-HrfqeDwM.js.map