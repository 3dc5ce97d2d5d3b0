// Customers: enrolment and the agent's latest ones.
import { Checks, readBody } from '../checks';
import { isAnswer, ko, ok, type Answer } from '../envelope';
import { CUSTOMER, nestedRec, text, writeList, writeRecord } from '../records';
import { ownerOf, type Req, type Route } from '../route';
import { nowText, type Store } from '../store';

export function customerRoutes(store: Store): Route[] {
  function saveCustomer(req: Req): Answer {
    const body = readBody(req.body, CUSTOMER);
    const numero = text(body, 'numeroCustomer');
    const checks = new Checks().date(body, 'dateEnrolement');
    // The number is tested by hand and pushed onto the same list as the date problem, before
    // done(), so both are reported together. 226 and eight digits are required: 22670000000
    // passes, 70000000 does not.
    if (numero === undefined || !/^226\d{8}$/.test(numero)) {
      checks.problems.push({ field: 'numeroCustomer', defaultMessage: 'doit être 226 suivi des 8 chiffres du numéro' });
    }
    checks.done();
    const owner = ownerOf(store, nestedRec(body, 'agentEnroleur'), text(body, 'creatorCode'));
    if (isAnswer(owner)) return owner;
    // The undefined test only narrows the type for the calls below.
    if (numero === undefined || store.customerExists(numero)) return ko('Ce numéro est déjà enrôlé');
    // The agent is stored as the resolved owner code, and a sent id or code is dropped.
    // creationDate comes after the spread so that the server's time wins over a sent one.
    const { agentEnroleur: _a, idCustomer: _i, codeCustomer: _c, ...plain } = body;
    const stored = store.insertCustomer({ ...plain, creationDate: nowText() }, owner, numero);
    return ok('Client enregistré', writeRecord(CUSTOMER, stored));
  }

  return [
    {
      method: 'GET',
      path: 'customer/findLatest10CustomersByAgent/:codeAgent',
      run: ({ params: [code = ''] }) => ok('Liste des clients', writeList(CUSTOMER, store.latestCustomers(code, 10))),
    },
    { method: 'POST', path: 'customer/save', run: saveCustomer },
  ];
}
