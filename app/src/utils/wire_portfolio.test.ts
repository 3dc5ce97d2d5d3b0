// @vitest-environment node
// The portfolio and customer calls as the screens make them, against the stand-in's own reader and writer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../backoffice/src/server';

let close: () => Promise<void>;
let dataDir: string;

beforeAll(async () => {
  // This suite runs its own server on its own directory, so the updates and enrolments below do
  // not disturb other suites.
  dataDir = mkdtempSync(join(tmpdir(), 'wire-portfolio-'));
  const { app, url } = await startServer({ dataDir, port: 0, host: '127.0.0.1', logger: false });
  close = () => app.close();
  // Has to be set before the first screen module is loaded, which is why the tests import the
  // screens inside their bodies.
  vi.stubEnv('VITE_BASE_URL', `${url}tolvari-back`);
});

afterAll(async () => {
  await close();
  vi.unstubAllEnvs();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('portfolio and customer calls against the stand-in', () => {
  it('finds the agent, lists both kinds, and updates a structure with empty texts and the agent attached', async () => {
    const { findAgent, _fetchData } = await import('../screens/Portfolios/portfolio');
    const { updateStructure } = await import('../screens/Portfolios/edit_portfolio');
    const agent = await findAgent('AG-0001');
    expect(agent.nom).toBe('OUEDRAOGO');
    const enrolled = await _fetchData('ENROLE', agent);
    const prospects = await _fetchData('PROSPECT', agent);
    // Comparing the whole list checks both the filter on the type and the count of three, which
    // the pick of `enrolled[1]` below relies on.
    expect(enrolled.map((s) => s.type)).toEqual(['ENROLE', 'ENROLE', 'ENROLE']);
    expect(prospects.length).toBeGreaterThan(0);
    // An unknown agent rejects, whereas the refused update at the end of this test resolves to an
    // empty structure: callers have to handle the two differently.
    await expect(findAgent('AG-9999')).rejects.toThrow();

    const structure = enrolled[1];
    if (!structure) throw new Error('no seeded structure');
    // The decoded record is changed in place, so fields not named here, such as `codeStructure`
    // and `codeUo`, go back as they were received. The checks on `saved` show that they survive
    // the round trip.
    Object.assign(structure, {
      adresse: 'Rue 15, Dapoya',
      mail: '',
      ifu: '',
      longitude: '-1.6',
      updaterCode: 'AG-0001',
      agent,
    });
    const saved = await updateStructure(structure);
    expect(saved.codeStructure).toBe(structure.codeStructure);
    expect(saved.adresse).toBe('Rue 15, Dapoya');
    expect(saved.codeUo).toBe(structure.codeUo);
    // Reading the list again shows that the address was stored, not merely echoed in the answer to
    // the update.
    expect((await _fetchData('ENROLE', agent)).find((s) => s.codeStructure === structure.codeStructure)?.adresse).toBe(
      'Rue 15, Dapoya',
    );

    // A coordinate the stand-in cannot read is refused: the screen then gets an empty structure.
    structure.latitude = 'nord';
    // Keeps what the refused update logs out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await updateStructure(structure)).codeStructure).toBeUndefined();
  });

  it('enrols a customer the way the dialog builds it, and finds it first in the latest list', async () => {
    const { _fetchData, saveNewCustomer } = await import('../screens/Customers/new_customer');
    const { Customer } = await import('../models/vos/Customer');
    const { findAgent } = await import('../screens/Portfolios/portfolio');
    // The far-future date places this customer ahead of the seeded ones in a list that starts with
    // the latest.
    const customer = Object.assign(new Customer(), {
      agentEnroleur: await findAgent('AG-0002'),
      numeroCustomer: '22676543210',
      dateEnrolement: '2099-01-01',
      creatorCode: 'AG-0002',
    });
    expect(await saveNewCustomer(customer)).toBe('OK');
    expect((await _fetchData('AG-0002'))[0]?.numeroCustomer).toBe('22676543210');
    // The same number twice: the stand-in says no.
    expect(await saveNewCustomer(customer)).toBe('KO');
    expect(await _fetchData('')).toEqual([]);
  });
});
