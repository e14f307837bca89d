/*
 * Checks the staff menus as data: which entries a role gets, and whether each path fits the route
 * table. The role lists come from staffMenuFor, while the checks across whole menus read staffMenu
 * directly, so entries hidden from a role are covered too.
 */
import { matchRoute } from './router';
import { staffMenu, staffMenuFor, type StaffMenuPlace } from './staff_menu';

/**
 * Keeps the order of the menu, so the expected lists below fix the order as well as the choice of
 * entries.
 */
const labels = (place: StaffMenuPlace, role: string | null) =>
  staffMenuFor(place, role).map((r) => r.label);

describe('the "Mais" page', () => {
  it.each<[string | null, string[]]>([
    ['attendant', ['Dashboard', 'Chat', 'Perfil']],
    [
      'seller',
      [
        'Dashboard',
        'Chat',
        'Minhas lojas',
        'Marketing e anúncios',
        'Equipe da loja',
        'Áreas de entrega',
        'Assinatura',
        'Relatórios da loja',
        'Configuração fiscal',
        'Produtos',
        'Estoque',
        'Cupons',
        'Campanhas CRM',
        'Integrações',
        'Perfil',
      ],
    ],
    [
      'admin',
      [
        'Dashboard',
        'Chat',
        'Minhas lojas',
        'Áreas de entrega',
        'Relatórios da loja',
        'Integrações (admin)',
        'Auditoria',
        'Relatório fiscal',
        'Produtos',
        'Relatórios',
        'Estoque',
        'Integrações',
        'Configurações',
        'Perfil',
      ],
    ],
    // Roles are compared exactly: a word the app does not know sees only the tiles for everybody.
    ['Admin', ['Dashboard', 'Chat', 'Perfil']],
    [null, ['Dashboard', 'Chat', 'Perfil']],
  ])('%s sees %p', (role, expected) => {
    expect(labels('more', role)).toEqual(expected);
  });

  it('switches to the tab pages and opens every other page above the menu', () => {
    // Collects the paths where the move and the kind of page disagree. A path with no route counts
    // as no tab page, so this check alone would accept it with "push"; the route test below
    // catches it.
    const wrong = staffMenu
      .filter((r) => r.place === 'more')
      .filter((r) => (r.move === 'go') !== (matchRoute(r.path)?.route.place === 'tab'))
      .map((r) => r.path);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['Integrações (admin)', '/admin/integrations', 'push'],
    ['Integrações', '/integrations', 'push'],
    ['Relatórios da loja', '/stores/reports', 'push'],
    ['Relatórios', '/admin/revenue', 'go'],
    ['Perfil', '/profile', 'go'],
  ])('"%s" leads to %s by %s', (label, path, move) => {
    expect(staffMenuFor('more', 'admin').find((r) => r.label === label)).toMatchObject({
      path,
      move,
    });
  });
});

describe('every menu', () => {
  it('leads only to routes of the route table, by their exact paths', () => {
    // A match is not enough: a path picked up by a route with a different path of its own is
    // reported as well.
    const lost = staffMenu.filter((r) => matchRoute(r.path)?.route.path !== r.path);
    expect(lost.map((r) => `${r.place} ${r.path}`)).toEqual([]);
  });

  // Keys are compared within one menu only, because menus share some, such as "orders" in the bar
  // and the drawer.
  it.each<StaffMenuPlace>(['bar', 'drawer', 'more'])('gives each %s entry its own key', (place) => {
    const keys = staffMenu.filter((r) => r.place === place).map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
