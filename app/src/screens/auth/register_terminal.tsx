/*
 * The page registers a handset in two steps: it logs the agent in with phone and PIN, then sends
 * an activation request built from the returned agent and the `terminal` prop. Both requests go
 * through `call`, which turns each outcome into an optional record and a text. The text is kept in
 * the `message` ref, which the submit handler shows if either step yields no usable code. Success
 * replaces the whole stack with the login page.
 */
import { useMemo, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PhoneIcon from '@mui/icons-material/Phone';
import type { JsonObject } from '../../models/json';
import { Agent } from '../../models/vos/agent';
import { CredentialVo } from '../../models/vos/CredentialVo';
import type { Terminal } from '../../models/vos/Terminal';
import { TerminalAffect } from '../../models/vos/TerminalAffect';
import { useFeedback, useNavigation } from '../../navigation/context';
import { callBackOffice, one } from '../../utils/backoffice';
import { httpPost } from '../../utils/http';
import { describeFailure } from '../../utils/failure';
import { LoadingDialog } from '../../utils/loading_dialog';
import { RoundedButton } from '../../utils/rounded_button';
import { RoundedInputField } from '../../utils/rounded_input_field';
import { useBusy } from '../../utils/screen_hooks';
import { SEND_TERMINAL_AFFECT, SIMPLE_LOGIN_AGENT } from '../../utils/url_constantes';
import { PinBoxes } from '../../widgets/pin_boxes';
import { ScrollPage } from '../../widgets/scroll_page';

const RED = '#d32f2f';
/**
 * Built once outside the component, so each render passes the same element to the input.
 */
const PHONE_ICON = <PhoneIcon />;

/** One centred row of the handset card: the label in bold, then its value. */
export function _buildTerminalInfo(label: string, value: string) {
  return (
    <div style={{ textAlign: 'center', color: RED, fontSize: 14, overflowWrap: 'anywhere' }}>
      <span style={{ fontWeight: 'bold' }}>{label}: </span>
      <span>{value}</span>
    </div>
  );
}

/** One POST of the registration: the record on "OK", and the text to show otherwise; nothing is thrown. */
async function call<T>(
  url: string,
  body: { toJson(): JsonObject },
  read: (obj: JsonObject) => T,
): Promise<{ record?: T; message: string }> {
  // With `requireMessage`, an answer whose `message` is not text, such as the number 3, ends up as
  // a failure even if its status is "OK".
  const outcome = await callBackOffice(() => httpPost(url, body), one(read), { requireMessage: true });
  switch (outcome.kind) {
    case 'succeeded':
      return { record: outcome.value, message: outcome.message ?? '' };
    case 'refused':
      // An HTTP error shows its status, for example "Échec de la connexion : 503". A refusal sent
      // with status 200 shows the server's own words, such as "Identifiants invalides".
      return {
        message: outcome.httpStatus !== 200 ? `Échec de la connexion : ${outcome.httpStatus}` : (outcome.message ?? ''),
      };
    case 'failed':
      // The log gets the raw cause, while the agent sees the wording from `describeFailure`.
      console.error(`Erreur call: ${String(outcome.cause)}`);
      return { message: `Échec de la connexion : ${describeFailure(outcome.cause)}` };
  }
}

/** Sends the request that assigns this handset to the agent who proves who they are. */
export function RegisterTerminal({ terminal }: { terminal?: Terminal | undefined }) {
  const nav = useNavigation();
  const feedback = useFeedback();
  // Read only when the request is sent: a keystroke in the number draws nothing of the page again.
  const phoneText = useRef('');
  // Unlike the number, the PIN is held in state, because the boxes draw from the value they are
  // given.
  const [pinText, setPinText] = useState('');
  const [busy, runOnce] = useBusy();
  // Holds the text of the latest request. A ref is needed because the handler reads it in the same
  // run that wrote it; a state variable would still have the value from the render that created
  // the handler.
  const message = useRef('');

  const _login = async (credentials: CredentialVo): Promise<Agent | undefined> => {
    const outcome = await call(SIMPLE_LOGIN_AGENT, credentials, Agent.fromJson);
    message.current = outcome.message;
    return outcome.record;
  };

  // Overwrites the login's message, so after this step the toast speaks of the activation.
  const _sendActivation = async (request: TerminalAffect): Promise<TerminalAffect | undefined> => {
    const outcome = await call(SEND_TERMINAL_AFFECT, request, TerminalAffect.fromJson);
    message.current = outcome.message;
    return outcome.record;
  };

  // Runs the two requests in order, since the second needs the agent returned by the first.
  // Success returns early; every other path falls through to the single error toast at the end.
  // The typed phone and PIN are not cleared, so the agent can try again.
  const _handleLogin = async () => {
    const credentials = new CredentialVo();
    // Trims the ends only: "  70 11 22 33 " is sent as "70 11 22 33".
    credentials.tel = phoneText.current.trim();
    credentials.pin = pinText.trim();
    let dialog = LoadingDialog.show(nav);
    const agent = await _login(credentials);
    LoadingDialog.dismiss(dialog);
    // An "OK" answer can still carry an agent without a code. No activation is sent then, and the
    // login's message is shown as an error.
    if (agent && agent.codeAgent !== undefined) {
      const request = new TerminalAffect();
      // The agent goes back as `Agent.fromJson` read it, PIN included; keys that the model does
      // not know are dropped on the way.
      request.agent = agent;
      // Without a known handset the field stays unset, and the request goes out with no `terminal`
      // key.
      if (terminal) request.terminal = terminal;
      // The agent who logged in is also recorded as the creator of the request.
      request.creatorCode = agent.codeAgent;
      // Each request has its own dialog, so the variable is reused once the first one has been
      // dismissed.
      dialog = LoadingDialog.show(nav);
      const affect = await _sendActivation(request);
      LoadingDialog.dismiss(dialog);
      // The code is the proof that a request was created: "OK" with an empty payload counts as a
      // failure and shows the server's message.
      if (affect && affect.codeTerminalAffect !== undefined) {
        feedback.toast("Demande d'activation crée", 'success');
        nav.replaceAll('LoginPage');
        return;
      }
    }
    feedback.toast(message.current, 'error');
  };

  // Made once: a PIN digit draws the boxes again, not the toolkit's bar and card above them.
  const topBar = useMemo(
    () => (
      <AppBar position="static" elevation={1} sx={{ background: '#fff', color: '#000' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Retour"
            onClick={() => nav.replaceAll('LoginPage')}
            sx={{ color: '#000', width: 48, height: 48 }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontSize: 20 }}>
            Activation de terminal
          </Typography>
        </Toolbar>
      </AppBar>
    ),
    [nav],
  );
  // Rebuilt only when the handset changes. The fallback replaces missing values row by row, so a
  // handset that lacks only its `marque` still shows the other two; an empty string is displayed
  // as it is.
  const card = useMemo(() => {
    const shown = (v: string | undefined) => v ?? 'Chargement...';
    return (
      <Card
        elevation={2}
        sx={{
          width: '90%',
          boxSizing: 'border-box',
          borderRadius: 3,
          p: 2,
          my: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {_buildTerminalInfo('MARQUE', shown(terminal?.marque))}
        {_buildTerminalInfo('MODELE', shown(terminal?.intitule))}
        {_buildTerminalInfo('TERMINAL ID', shown(terminal?.imei))}
      </Card>
    );
  }, [terminal]);

  return (
    <ScrollPage topBar={topBar}>
      {card}
      <RoundedInputField
        hintText="Votre numéro mobile"
        icon={PHONE_ICON}
        keyboardType="phone"
        onChanged={(text) => (phoneText.current = text)}
      />
      <PinBoxes label="Entrez votre code secret" value={pinText} onChange={setPinText} />
      <RoundedButton
        text="Envoyer une demande"
        press={() => void runOnce(_handleLogin)}
        busy={busy}
        color={blue.A200}
        textColor="#fff"
      />
    </ScrollPage>
  );
}
