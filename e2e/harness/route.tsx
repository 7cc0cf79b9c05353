// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's own ambient declarations
/// <reference path="../../src/vite-env.d.ts" />
import '../../src/global.css';
import { appNavigator } from '../../src/route/Navigator';
import { main } from '../../src/startup';

// The whole app, started as usual; once the home shell is up, the route named by "?route=" is
// pushed with the JSON of "?args=". Journeys open screens this way that no built screen opens yet.
main();

const params = new URLSearchParams(location.search);
const name = params.get('route');
const args = params.get('args');
if (name) {
  const timer = setInterval(() => {
    if (!appNavigator.routes.some((r) => r.options.name === '/appHome')) return;
    clearInterval(timer);
    void appNavigator.push(name, args === null ? undefined : (JSON.parse(args) as unknown));
  }, 50);
}
