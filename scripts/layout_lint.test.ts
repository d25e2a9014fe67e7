// @vitest-environment node
// The layout rules of eslint.config.js, run through ESLint with the project's
// own configuration: the kit (src/ff/) imports nothing of the product, a
// screen module is imported only by the route table, and no import cycle
// passes, not even one of type imports only.
import { ESLint } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: ROOT });

const LAYOUT_RULES = new Set(['import-x/no-restricted-paths', 'import-x/no-cycle']);

/** The layout rules' findings for `text` as the file `file` of the project. */
async function layoutFindings(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  return result!.messages
    .filter(
      (m) =>
        m.fatal ||
        LAYOUT_RULES.has(m.ruleId ?? '') ||
        (m.ruleId === 'no-restricted-imports' && /only src\/routes\.tsx/.test(m.message)),
    )
    .map((m) => (m.fatal ? `fatal: ${m.message}` : `${m.line}:${m.ruleId}`));
}

/** A module that imports `name` from `from` and hands it on. */
const probe = (from: string, name: string, type = false) =>
  `import ${type ? 'type ' : ''}{ ${name} } from '${from}';\nexport ${type ? 'type' : 'const'} P = ${name};\n`;

describe('the layout rules', () => {
  it.each([
    ['src/ff/probe.ts', probe('../backend/records/ticket', 'Ticket', true)],
    ['src/ff/probe.ts', probe('../backend/queries', 'queries')],
    ['src/ff/nav/probe.ts', probe('../../components/card_parts', 'CardPicture')],
    ['src/ff/probe.ts', probe('../tickets/live/leave_by', 'leaveByEstimate')],
    ['src/ff/probe.ts', probe('../route_types', 'RouteProps', true)],
    ['src/ff/probe.ts', probe('../app_state', 'FFAppState')],
    // Only the kit's tests render through the test setup.
    ['src/ff/probe.ts', probe('../test/render', 'renderScreen')],
  ])('refuses the kit %s an import of the product: %j', async (file, text) => {
    expect(await layoutFindings(file, text)).toEqual(['1:import-x/no-restricted-paths']);
  });

  it.each([
    ['src/ff/probe.ts', probe('../platform/location', 'getLocationService')],
    ['src/ff/probe.ts', probe('../config', 'config')],
    ['src/ff/probe.ts', probe('./ff_theme', 'colorVar')],
    ['src/ff/probe.test.ts', probe('../test/render', 'renderScreen')],
    // A feature's other modules are shared across features.
    ['src/home/probe.ts', probe('../tickets/live/leave_by', 'leaveByEstimate')],
    ['src/probe.ts', probe('./tickets/live/turn_alert_store', 'getTurnAlertStore')],
  ])('passes %s: %j', async (file, text) => {
    expect(await layoutFindings(file, text)).toEqual([]);
  });

  it.each([
    ['src/home/probe.ts', probe('../tickets/tickets_widget', 'TicketsWidget')],
    ['src/probe.ts', probe('./tickets/tickets_widget', 'TicketsWidget')],
  ])('refuses a screen module outside the route table in %s: %j', async (file, text) => {
    expect(await layoutFindings(file, text)).toEqual(['1:no-restricted-imports']);
  });

  it('refuses a cycle of type imports only', async () => {
    // turn_alert.ts imports the store's types: the store may not import turn_alert's back.
    const store = probe('./turn_alert', 'TicketStatus', true);
    expect(await layoutFindings('src/tickets/live/turn_alert_store.ts', store)).toEqual([
      '1:import-x/no-cycle',
    ]);
  });
});
