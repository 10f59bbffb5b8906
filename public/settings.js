// Runtime settings; the serving host may replace this file. Empty means: the page's own host, default ports.
window.__VENTORA__ = window.__VENTORA__ || {};
