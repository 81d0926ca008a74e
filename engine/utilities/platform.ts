// Platform tests on the user-agent text, evaluated at every call (never remembered).

/** Android, webOS, iOS, BlackBerry, IEMobile or Opera Mini. */
export function isMobile(): boolean {
  return /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i.test(navigator.userAgent);
}

/** iPhone, iPad or iPod. */
export function isIOS(): boolean {
  return /iPhone|iPad|iPod/i.test(navigator.userAgent);
}

/** Internet Explorer up to 11. */
export function isLegacyIE(): boolean {
  const ua = navigator.userAgent;
  return ua.indexOf('MSIE ') > 0 || /Trident.*rv:11\./.test(ua);
}
