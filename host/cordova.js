// The simulator's bridge, loaded by the layer's page inside the simulator's frame. Calls go to the simulator
// page around the frame (same origin), which plays the native host and answers them.
(() => {
  const host = window.parent !== window ? window.parent.tovrikHost : undefined;

  // The phone the simulator plays: screens read the user agent when they are built, so it is set first.
  if (host?.userAgent) {
    const userAgent = host.userAgent;
    Object.defineProperty(navigator, 'userAgent', { get: () => userAgent, configurable: true });
  }

  const settle = (callback, value) => {
    if (typeof callback === 'function') callback(value);
  };

  window.cordova = {
    platformId: host?.platform ?? 'browser',
    exec(onSuccess, onFail, service, action, args) {
      const list = Array.isArray(args) ? args : [];
      if (!host) {
        Promise.resolve().then(() => settle(onFail, 'no host around this page'));
        return;
      }
      host.exec(
        window,
        service,
        action,
        list,
        (answer) => settle(onSuccess, answer),
        (error) => settle(onFail, error),
      );
    },
  };

  // Once, after the page's own scripts (modules run before DOMContentLoaded) have started listening.
  let fired = false;
  const fire = () => {
    if (fired) return;
    fired = true;
    Promise.resolve().then(() => document.dispatchEvent(new Event('deviceready')));
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire, { once: true });
  else fire();
})();
