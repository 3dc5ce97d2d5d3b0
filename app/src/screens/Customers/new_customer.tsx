import { useEffect, useId, useRef, useState } from 'react';
import { Divider } from '../../widgets/divider';
import { Agent } from '../../models/vos/agent';
import { Customer } from '../../models/vos/Customer';
import { useFeedback, useNavigation } from '../../navigation/context';
import { afterNextPaint, useOpenAfterPaint } from '../../navigation/open_after_paint';
import type { DialogHandle } from '../../navigation/types';
import {
  callBackOffice,
  ignored,
  list,
  logFailure,
  saveFailureText,
  statusText,
  timedOut,
} from '../../utils/backoffice';
import { CalendarDialog } from '../../utils/calendar_dialog';
import { delay } from '../../utils/delay';
import { useFormDraft } from '../../utils/form_draft';
import { httpGet, httpPost } from '../../utils/http';
import { LoadingDialog } from '../../utils/loading_dialog';
import { listOpening, useListLoad, type ListLoader } from '../../utils/list_load';
import type { Opening } from '../../navigation/opening';
import type { Platform } from '../../platform';
import { useOnOpen, useSession } from '../../utils/screen_hooks';
import { ContainedButton, FabButton, PathIcon } from '../../utils/tap_button';
import { CODE_AGENT, sessionOf, type SessionStore } from '../../utils/session';
import { ADD_PATH, EVENT_PATH } from '../../utils/icon_paths';
import { FIND_LAST10_CUSTOMERS, SAVECUSTOMER, seg } from '../../utils/url_constantes';
import { ClientsCard } from '../../widgets/customer_card';
import { FormTextField } from '../../widgets/form_fields';
import { SearchableList } from '../../widgets/section_page';

export const NO_CUSTOMER = "Vous n'avez pas de clients enrolés !";
export const LIST_PAUSE_MS = 2000;
export const PHONE_DIGITS = 8;
const COUNTRY_CODE = '226';

/** The phone text after an edit: digits only, and a ninth digit refused (the text stays as it was). */
export function phoneAfterEdit(previous: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (digits.length <= PHONE_DIGITS) return digits;
  return previous.length === PHONE_DIGITS ? previous : digits.slice(0, PHONE_DIGITS);
}

/**
 * Where the caret goes once an edit was trimmed: after the digits typed before it, or, when the whole edit
 * was refused, where it stood before that edit.
 */
export function caretAfterEdit(previous: string, typed: string, caret: number, next: string): number {
  if (next === previous && typed !== previous) return Math.max(0, caret - (typed.length - previous.length));
  return Math.min(typed.slice(0, caret).replace(/\D/g, '').length, next.length);
}

export function phoneError(phone: string): string | undefined {
  if (phone === '') return 'Numéro obligatoire';
  if (phone.length !== PHONE_DIGITS) return 'Le numéro doit contenir 8 chiffres';
  return undefined;
}

/** "yyyy-MM-dd" of a local date. */
export function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The envelope's `status`, or "KO" when the call fails, is refused by its HTTP status or carries no status; and
 * whether it ran out of time (the back office may have stored the customer all the same).
 */
async function sendNewCustomer(customer: Customer): Promise<{ status: string; timedOut: boolean }> {
  const outcome = await callBackOffice(() => httpPost(SAVECUSTOMER, customer), ignored);
  logFailure(outcome, 'saveNewCustomer', console.error);
  if (outcome.kind === 'refused' && outcome.httpStatus !== 200) {
    console.error('Erreur saveNewCustomer: Failed to save customer.');
  }
  return { status: statusText(outcome), timedOut: timedOut(outcome) };
}

export async function saveNewCustomer(customer: Customer): Promise<string> {
  return (await sendNewCustomer(customer)).status;
}

/** The agent's latest customers; [] for an answer that is not "OK"; throws when no list could be had. */
export async function _fetchData(codeAgent: string): Promise<Customer[]> {
  const outcome = await callBackOffice(
    () => httpGet(`${FIND_LAST10_CUSTOMERS}${seg(codeAgent)}`),
    list(Customer.fromJson),
  );
  if (outcome.kind === 'failed') throw outcome.cause;
  if (outcome.kind === 'refused' && outcome.httpStatus !== 200) throw new Error(`HTTP ${outcome.httpStatus}`);
  return outcome.kind === 'succeeded' ? outcome.value : [];
}

interface EnrolmentProps {
  handle: DialogHandle;
  /** The digits typed last time. */
  initialPhone: string;
  onPhone: (phone: string) => void;
  /** Sends the customer; true once saved (the section is then rebuilt). */
  onValidate: (phone: string, date: string) => Promise<boolean>;
}

/** Date picked on the platform's picker, shown and sent as "yyyy-MM-dd". */
function DateField({ value, onPick, error }: { value: Date; onPick: (d: Date) => void; error?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <FormTextField
        label="Date d'enrôlement"
        value={dateText(value)}
        onChange={() => undefined}
        readOnly
        error={error}
        icon={<PathIcon d={EVENT_PATH} />}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            setOpen(true);
          }
        }}
      />
      {open && (
        <CalendarDialog
          initial={value}
          onAccept={(d) => {
            setOpen(false);
            onPick(d);
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </>
  );
}

/** The customer's number: a keystroke redraws this input, not the dialog. */
function PhoneField({
  initial,
  onPhone,
  error,
}: {
  initial: string;
  onPhone: (phone: string) => void;
  error: string | undefined;
}) {
  const [phone, setPhone] = useState(initial);
  return (
    <FormTextField
      label="Numéro du client"
      placeholder="Saisir le numéro"
      value={phone}
      error={error}
      icon="+226 "
      inputMode="numeric"
      onChange={(typed, input) => {
        const next = phoneAfterEdit(phone, typed);
        setPhone(next);
        onPhone(next);
        // A trimmed edit gets the field another text (a refused one, its old text back), and the browser
        // then puts the caret at the end: it goes back where the agent typed once that text is in.
        if (next !== typed) {
          const at = caretAfterEdit(phone, typed, input.selectionStart ?? typed.length, next);
          queueMicrotask(() => {
            if (document.activeElement === input) input.setSelectionRange(at, at);
          });
        }
      }}
    />
  );
}

function EnrolmentDialog({ handle, initialPhone, onPhone, onValidate }: EnrolmentProps) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  const phoneNow = useRef(initialPhone);
  const [date, setDate] = useState(() => new Date());
  const [errors, setErrors] = useState<{ phone?: string | undefined }>({});
  const busy = useRef(false);

  // The stack's dialog frame takes no title of its own: name it by this one.
  useEffect(() => {
    ref.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);

  // The number takes the focus once the dialog is drawn: focused while it mounts, its field forced a style and
  // layout pass and a second drawing into the tap. Unless the agent went elsewhere meanwhile.
  useEffect(() => {
    afterNextPaint(() => {
      const box = ref.current?.closest<HTMLElement>('[role="dialog"]');
      const at = document.activeElement;
      if (box && (at === box || at === null || at === document.body))
        box.querySelector<HTMLInputElement>('input')?.focus({ preventScroll: true });
    });
  }, []);

  async function validate() {
    const phone = phoneNow.current;
    const phoneProblem = phoneError(phone);
    setErrors({ phone: phoneProblem });
    if (phoneProblem !== undefined || busy.current) return;
    busy.current = true;
    try {
      await onValidate(phone, dateText(date));
    } finally {
      busy.current = false;
    }
  }

  return (
    <div ref={ref} style={{ padding: 20, width: 'min(320px, 80vw)', boxSizing: 'border-box' }}>
      <h2 id={titleId} style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
        Enrôlement client
      </h2>
      <Divider />
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void validate();
        }}
      >
        <PhoneField
          initial={initialPhone}
          onPhone={(next) => {
            phoneNow.current = next;
            onPhone(next);
          }}
          error={errors.phone}
        />
        <DateField value={date} onPick={setDate} />
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 16 }}>
          <ContainedButton type="submit" style={{ minHeight: 48, background: '#005a80' }}>
            Valider
          </ContainedButton>
          <ContainedButton onClick={() => handle.close()} style={{ minHeight: 48, background: '#c62828' }}>
            Annuler
          </ContainedButton>
        </div>
      </form>
    </div>
  );
}

/** The stored agent code; the empty text, logged, when there is none. */
async function getData(session: SessionStore): Promise<string> {
  try {
    if (!(await session.containsKey(CODE_AGENT))) throw new Error('Code agent introuvable.');
    return (await session.getString(CODE_AGENT)) ?? '';
  } catch (e) {
    console.error(`Erreur getData: ${String(e)}`);
    return '';
  }
}

/** The list for the agent code `codeAgent` reads: the first load reads it, then waits, then asks. */
function customersLoader(codeAgent: () => Promise<string>): ListLoader<Customer> {
  return async (shown, again) => {
    const code = codeAgent();
    if (!again) await delay(LIST_PAUSE_MS);
    const read = await code;
    if (!shown()) return undefined;
    try {
      return { items: await _fetchData(read), failed: false };
    } catch (e) {
      console.error(`Erreur _fetchData: ${String(e)}`);
      return { items: [], failed: true };
    }
  };
}

const CUSTOMERS = 'customers';

/** The list, begun with the section's opening. */
export function customersListOpening(platform: Platform): Opening {
  const session = sessionOf(platform);
  return listOpening(
    CUSTOMERS,
    customersLoader(() => getData(session)),
  );
}

/** The agent's latest customers, searchable by number, and the enrolment of a new one. */
export function NewCustomer() {
  const session = useSession();
  const nav = useNavigation();
  const feedback = useFeedback();
  const codeAgent = useRef('');
  const agent = useRef(new Agent());
  const draft = useFormDraft({ form: 'new_customer', recordId: '', initial: { phone: '' }, picks: {} });
  // The dialog is drawn once by the stack: it reads the latest draft through here.
  const latest = useRef(draft);
  useEffect(() => {
    latest.current = draft;
  });

  // Read as the screen opens, for the saves and the retries (the first load may have been begun earlier).
  const codeRead = useRef<Promise<string> | undefined>(undefined);
  useOnOpen(() => {
    codeRead.current = getData(session).then((code) => (codeAgent.current = code));
    void session.signedInAgent().then((a) => (agent.current = a));
  });
  const load = useListLoad<Customer>(
    (shown, again) => customersLoader(() => codeRead.current ?? Promise.resolve(codeAgent.current))(shown, again),
    CUSTOMERS,
  );

  async function save(phone: string, date: string): Promise<boolean> {
    const customer = new Customer();
    customer.agentEnroleur = agent.current;
    customer.numeroCustomer = COUNTRY_CODE + phone;
    customer.dateEnrolement = date;
    customer.creatorCode = codeAgent.current;
    const dialog = LoadingDialog.show(nav);
    const { status, timedOut: late } = await sendNewCustomer(customer);
    LoadingDialog.dismiss(dialog);
    if (status !== 'OK') {
      feedback.toast(saveFailureText(late, 'Impossible de sauvegarder le client'), 'error');
      return false;
    }
    await latest.current.clear();
    feedback.toast('Client sauvegardé avec succès', 'success');
    nav.replaceAll('HomeCustomer');
    return true;
  }
  const saveRef = useRef(save);
  useEffect(() => {
    saveRef.current = save;
  });

  // The dialog is drawn after the frame that shows the button pressed.
  const openAfterPaint = useOpenAfterPaint();
  function showDateAndPhonePopup() {
    openAfterPaint(showDialog);
  }
  function showDialog() {
    nav.showDialog(
      (handle) => (
        <EnrolmentDialog
          handle={handle}
          initialPhone={latest.current.inputs.phone}
          onPhone={(p) => latest.current.setInput('phone', p)}
          onValidate={(p, d) => saveRef.current(p, d)}
        />
      ),
      { barrierDismissible: false },
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchableList
          items={load.items}
          loadFailed={load.failed}
          onRetry={load.retry}
          searchText={(c) => c.numeroCustomer}
          searchHint="Recherche par numéro"
          emptyText={NO_CUSTOMER}
          renderItem={(c) => <ClientsCard customer={c} />}
          estimateRowHeight={72}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 16 }}>
        <FabButton wide onClick={showDateAndPhonePopup}>
          <PathIcon d={ADD_PATH} />
          Nouveau Client
        </FabButton>
      </div>
    </div>
  );
}
