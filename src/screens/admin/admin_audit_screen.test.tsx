/*
 * Drives the audit screen against the simulated backend and checks which pages it requests when a
 * page fails, first for a following page and then for the first one. Faults are queued on the
 * backend's control object, and the recorded GET requests show whether a retry asked for the right
 * page. A final table checks the title and subtitle helpers directly, without rendering.
 */
import '../../../jest/flash_list_layout';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { renderScreen } from '../../../jest/screen';
import { AdminAuditScreen, auditSubtitle, auditTitle } from './admin_audit_screen';
import { AuditLogEntry } from '@/models/audit_log';

// Jest hoists this call above the imports, so the factory loads the replacement itself instead of
// using an imported binding.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));

const dev = useDevBackend();
const AUDIT = '/api/admin/audit';
/**
 * Page numbers come from the query string, hence the comparisons with '1' and '2' as text.
 */
const pagesAsked = () => dev.requests('GET', AUDIT).map((r) => r.query.page);

async function openAudit() {
  await renderScreen(<AdminAuditScreen />, { as: 'admin' });
  await waitFor(() => expect(screen.getByTestId('admin_audit.row.0')).toBeTruthy());
}

describe('the audit log', () => {
  it('asks again for a following page that failed, and tells why', async () => {
    await openAudit();
    // Queued after openAudit has shown page 1, so the fault hits page 2; times: 1 lets the next
    // attempt through.
    dev.get().control.faults.push({
      method: 'GET',
      path: AUDIT,
      status: 500,
      body: { message: 'Registro indisponível' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('admin_audit.loadMore'));
    await waitFor(() =>
      expect(screen.getByTestId('admin_audit.snack')).toHaveTextContent('Registro indisponível'),
    );
    // The entries stay, and the next tap asks for the page that failed, not the one after.
    expect(screen.getByTestId('admin_audit.row.0')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('admin_audit.loadMore'));
    // The second '2' is the point of the test: had the failure advanced the count, the list would
    // read 1, 2, 3.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '2']));
    fireEvent.press(await screen.findByTestId('admin_audit.loadMore'));
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '2', '3']));
    // The envelope says the third page is the last.
    await waitFor(() => expect(screen.queryByTestId('admin_audit.loadMore')).toBeNull());
  });

  it('shows a failed first page with its heading and a retry that asks for page 1', async () => {
    // Queued before rendering, so the very first request is the one that fails.
    dev.get().control.faults.push({ method: 'GET', path: AUDIT, status: 500, times: 1 });
    await renderScreen(<AdminAuditScreen />, { as: 'admin' });
    const error = await screen.findByTestId('admin_audit.error');
    expect(error.props.children).toBe(
      'Não foi possível carregar os registros.\nFalha simulada 500',
    );
    fireEvent.press(screen.getByTestId('admin_audit.retry'));
    await screen.findByTestId('admin_audit.row.0');
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  // The second row has a user without a name, so the subtitle falls back to the actor; the last
  // has empty strings, which count as missing just as absent keys do.
  it.each<[object, string, string]>([
    [
      { action: 'Loja criada', user: { name: 'Ana' }, actor: 'x', created_at: 't' },
      'Loja criada',
      'Ana · t',
    ],
    [{ event: 'order.paid', user: { id: 1 }, actor: 'gateway' }, 'order.paid', 'gateway'],
    [{ created_at: 't' }, 'Evento', 't'],
    [{ action: '', event: '' }, 'Evento', ''],
  ])('titles %j', (json, title, subtitle) => {
    const entry = AuditLogEntry.fromJson(json);
    expect([auditTitle(entry), auditSubtitle(entry)]).toEqual([title, subtitle]);
  });
});
