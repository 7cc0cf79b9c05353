// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the app's own ambient declarations
/// <reference path="../../src/vite-env.d.ts" />
import '../../src/global.css';
import { appNavigator } from '../../src/route/Navigator';
import { main } from '../../src/startup';
import { openItem } from '../../src/workbench/companyconfig/companySet';

// The whole app, started as usual; once the home shell is up, "/companySet" is opened and its cell
// handler is given "来源设置", the label of an item the menu itself does not hold.
main();

const timer = setInterval(() => {
  if (!appNavigator.routes.some((r) => r.options.name === '/appHome')) return;
  clearInterval(timer);
  void appNavigator.push('/companySet');
  const opened = setInterval(() => {
    if (appNavigator.top?.options.name !== '/companySet') return;
    clearInterval(opened);
    openItem('来源设置', appNavigator);
  }, 50);
}, 50);
