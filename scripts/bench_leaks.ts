// 200 open/close cycles of a route whose binding registers controllers the ways the app does
// (immediate, lazy, tagged, and one made by the page builder); prints what is left registered.
import { Controller } from '../src/core/controller';
import { Navigator } from '../src/core/navigator';
import { registry } from '../src/core/registry';

class ListController extends Controller {}
class DetailController extends Controller {}
class FormController extends Controller {}
class Permanent extends Controller {}

registry.scheduleReady = (fn) => queueMicrotask(fn);
const nav = new Navigator(registry);
nav.setRoutes([
  { name: '/home', load: () => ({ page: () => null }) },
  {
    name: '/list',
    load: () => ({
      binding: () => ({
        dependencies() {
          registry.put(new ListController());
          registry.lazyPut(DetailController, () => new DetailController());
        },
      }),
      page: () => null,
    }),
  },
  { name: '/list/detail', load: () => ({ page: () => (registry.find(DetailController), null) }) },
  { name: '/list/edit', load: () => ({ page: () => (registry.put(new FormController(), { tag: 'edit' }), null) }) },
]);

registry.put(new Permanent(), { permanent: true });
void nav.toNamed('/home');
const baseline = registry.activeCount();
for (let i = 0; i < 200; i++) {
  void nav.toNamed('/list');
  void nav.toNamed('/list/detail');
  nav.back();
  void nav.toNamed('/list/edit');
  nav.openDialog(() => null);
  nav.until((e) => e.name === '/home');
}
await nav.idle();
console.log(JSON.stringify({ leakedControllers: registry.activeCount() - baseline }));
