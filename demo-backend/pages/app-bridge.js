// The page side of the app's embedded web view, shared by the demo pages (inlined where a page
// has the app-bridge marker): messages on the app's JavaScript channels, answers to the app's
// calls of the page's functions, and the notice that the page is ready.
var appBridge = (function () {
  // Where the app's page is: only it may read what this page posts.
  function appOrigin() {
    if (location.ancestorOrigins && location.ancestorOrigins.length > 0)
      return location.ancestorOrigins[0];
    try {
      if (document.referrer) return new URL(document.referrer).origin;
    } catch {
      // no referrer: the page's own origin below
    }
    return location.origin;
  }

  function embedded() {
    return parent !== window;
  }

  return {
    /** Sends `message` (as text) on the app's channel `channel`. */
    post: function (channel, message) {
      if (!embedded()) return;
      parent.postMessage(
        { jsChannel: channel, message: message === undefined ? '' : String(message) },
        appOrigin(),
      );
    },
    /** Answers the app's calls of the functions in `callable`; any other name is an error. */
    answerCalls: function (callable) {
      window.addEventListener('message', function (event) {
        if (event.source !== window.parent) return;
        var data = event.data;
        if (!data || typeof data.jsCall !== 'string' || typeof data.id !== 'number') return;
        var fn = Object.prototype.hasOwnProperty.call(callable, data.jsCall)
          ? callable[data.jsCall]
          : null;
        var answer;
        try {
          answer = fn
            ? { jsResult: data.jsCall, id: data.id, value: fn.apply(null, data.args || []) }
            : { jsResult: data.jsCall, id: data.id, error: data.jsCall + ' is not defined' };
        } catch (e) {
          answer = { jsResult: data.jsCall, id: data.id, error: String(e) };
        }
        parent.postMessage(answer, event.origin === 'null' ? '*' : event.origin);
      });
    },
    /** Tells the app that the channels and functions are in place. */
    ready: function () {
      if (embedded()) parent.postMessage({ jsReady: true }, appOrigin());
    },
  };
})();
