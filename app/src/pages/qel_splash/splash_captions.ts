// Text keys of the welcome slides' captions, in slide order; the splash page and its welcome both read them.
export const captionKeys = ['strSplashBanner2', 'strSplashBanner3', 'strSplashBanner4', 'strSplashBanner5'];
