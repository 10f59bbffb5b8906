// Runtime settings; the serving host may replace this file. Empty means: the page's own host, default ports,
// and the app's own address as the download address (downloadUrl).
window.__VENTORA__ = window.__VENTORA__ || {};
