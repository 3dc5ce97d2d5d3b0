import { useEffect, useMemo, useRef, useState } from 'react';
import { FirebaseApi } from '../../api/FirebaseApi';
import { Agent } from '../../models/vos/agent';
import { CredentialVo } from '../../models/vos/CredentialVo';
import type { Terminal } from '../../models/vos/Terminal';
import { useFeedback, useNavigation } from '../../navigation/context';
import { useOpenAfterPaint } from '../../navigation/open_after_paint';
import { usePlatform } from '../../platform';
import { PlatformException } from '../../platform/errors';
import { getDeviceDetails } from '../../utils/_determineDeviceInfo';
import { PHONE_PATH } from '../../utils/first_icon_paths';
import { AppException } from '../../utils/app_exception';
import { callBackOffice, one } from '../../utils/backoffice';
import { httpPost } from '../../utils/http';
import { describeFailure } from '../../utils/failure';
import { LoadingDialog } from '../../utils/loading_dialog';
import { _checkLocationPermission as checkPermission } from '../../utils/position';
import { pushRegistration } from '../../utils/push_registration';
import { RoundedButton } from '../../utils/rounded_button';
import { useBusy, useOnOpen, useSession } from '../../utils/screen_hooks';
import { RoundedInputField } from '../../utils/rounded_input_field';
import { writeStyleSheet } from '../../utils/style_sheet';
import { PathIcon } from '../../utils/tap_button';
import { TYPE, CODE_AGENT, IS_CONNECTED, USERNAME } from '../../utils/session';
import { LOGIN_AGENT } from '../../utils/url_constantes';
import { PinBoxes } from '../../widgets/pin_boxes';
import { ScrollPage } from '../../widgets/scroll_page';
import { SwitchRow } from '../../widgets/switch_row';
import { askBackgroundLocation } from '../../widgets/background_location_notice';
import { AlreadyHaveAnAccountCheck } from './already_have_an_account';

export const ID_INTROUVABLE = 'ID introuvable';
const DIALOGS_AFTER_MS = 1000;

// An empty white bar, the toolkit's toolbar high: this page draws no MUI.
writeStyleSheet(`.login-bar{flex-shrink:0;width:100%;min-height:56px;background:#fff}
@media (min-width:0px) and (orientation:landscape){.login-bar{min-height:48px}}
@media (min-width:600px){.login-bar{min-height:64px}}`);
const TOP_BAR = <header className="login-bar" />;
/** The toolkit's blue A200, the sign-in button's. */
const BUTTON_BLUE = '#448aff';

/** Where an agent signs in on a registered handset with the phone number and the 4-digit PIN. */
export function LoginPage() {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigation();
  const feedback = useFeedback();
  const [terminal, setTerminal] = useState<Terminal | undefined>(undefined);
  const [terminalId, setTerminalId] = useState<string | undefined>(undefined);
  const [stayConnected, setStayConnected] = useState(false);
  // Read at the tap only: a keystroke in the number redraws nothing (its input holds its own text).
  const phoneText = useRef('');
  const [pinText, setPinText] = useState('');
  // The sign-in runs until the gate opens or a failure shows, token registration included.
  const [busy, runOnce] = useBusy();
  // The sign-in starts after the frame that shows the button pressed: its waiting dialog and request, begun within
  // the tap, held that frame back on a slow handset.
  const startAfterPaint = useOpenAfterPaint();

  // The agent's write follows the sign-in's answer: its store opens, and a handset's first key is made, while the
  // agent types.
  useEffect(() => session.prepareAgentWrite(), [session]);
  // The waiting dialog's frame comes a second after the page: no agent signs in sooner, and fetched with the
  // page it held the page back on a slow network.
  useEffect(() => {
    const timer = setTimeout(() => nav.prefetchDialogs(), DIALOGS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [nav]);

  useOnOpen(async function _initPlatformState(shown) {
    try {
      const found = await getDeviceDetails(platform.device);
      if (!shown()) return;
      setTerminal(found);
      setTerminalId(found.imei);
    } catch (e) {
      if (!shown()) return;
      if (e instanceof PlatformException) setTerminalId(ID_INTROUVABLE);
      else console.error(`Erreur _initPlatformState: ${String(e)}`);
    }
  });

  /** The agent when the back office says "OK", with the answer's `message`; throws on any other failure. */
  const login = async (credentials: CredentialVo): Promise<{ agent?: Agent; message: string }> => {
    const outcome = await callBackOffice(() => httpPost(LOGIN_AGENT, credentials), one(Agent.fromJson), {
      requireMessage: true,
    });
    switch (outcome.kind) {
      case 'failed':
        throw outcome.cause;
      case 'refused':
        if (outcome.httpStatus !== 200) throw new AppException('Connexion impossible');
        return { message: outcome.message ?? '' };
      case 'succeeded':
        return { agent: outcome.value, message: outcome.message ?? '' };
    }
  };

  const _checkLocationPermission = () => checkPermission(platform.location);

  const _handleSuccessfulLogin = async (agent: Agent) => {
    // The writes and the token's registration go out together: one after another they cost a slow handset
    // a round of the store each. The connected flag goes last, once the agent it vouches for is stored; a
    // token that could not be had still ends the sign-in, after it, as it did when it came last.
    const token = new FirebaseApi(platform.messaging, pushRegistration(session, platform.device)).updateToken(
      terminalId ?? '',
    );
    await Promise.all([
      // A shared handset: what the last agent typed and did not save goes before this agent can see a form.
      session.keepDraftsOf(agent.codeAgent ?? '').catch((e: unknown) => {
        // The drafts left are keyed by their agent: none of them shows to this one.
        console.log(`Erreur brouillons: ${String(e)}`);
      }),
      session.setString(CODE_AGENT, agent.codeAgent ?? ''),
      session.setString(USERNAME, `${agent.nom ?? ''} ${agent.prenom ?? ''}`),
      session.setString(TYPE, agent.type ?? ''),
      session.setAgent(agent),
      token.catch(() => undefined),
    ]);
    await session.setString(IS_CONNECTED, stayConnected ? 'true' : 'false');
    await token;
    feedback.toast('Connexion effectuée avec succès', 'success');
    await askBackgroundLocation(platform.background, nav);
    await _checkLocationPermission();
    await platform.background.start();
    nav.replaceAll('LoadData');
  };

  const _login = async () => {
    const dialog = LoadingDialog.show(nav);
    // The gate's code comes while the sign-in is sent: a screen whose code is still on its way is held back
    // a further 300 ms once it arrives, and the gate's wait only starts when it shows.
    nav.prefetch('LoadData');
    try {
      const credentials = new CredentialVo();
      credentials.tel = phoneText.current;
      credentials.pin = pinText;
      credentials.imei = terminalId;
      const { agent, message } = await login(credentials);
      LoadingDialog.dismiss(dialog);
      if (!agent || agent.codeAgent === undefined) {
        feedback.toast(message, 'error');
        return;
      }
      await _handleSuccessfulLogin(agent);
    } catch (e) {
      LoadingDialog.dismiss(dialog);
      // The description never holds the PIN: the credentials are not part of any failure text.
      console.error(`Erreur _login: ${String(e)}`);
      feedback.toast(`Erreur: ${describeFailure(e)}`, 'error');
    }
  };

  // The sign-in's tap draws its waiting dialog and the button's ring: the rest of the page stays as drawn.
  const fields = useMemo(
    () => (
      <>
        <img src="./assets/logo.png" alt="" width={200} style={{ maxWidth: '70%', height: 'auto' }} />
        <div style={{ height: '3vh' }} />
        <div
          style={{ textAlign: 'center', color: '#d32f2f', fontSize: 14, margin: '0 16px', overflowWrap: 'anywhere' }}
        >
          TERMINAL ID: {terminalId ?? ''}
        </div>
        <RoundedInputField
          hintText="Votre numéro mobile"
          icon={<PathIcon d={PHONE_PATH} />}
          keyboardType="numeric"
          onChanged={(text) => (phoneText.current = text)}
        />
        <PinBoxes label="Entrez votre code secret" value={pinText} onChange={setPinText} />
        <SwitchRow label="Restez connecté ?" checked={stayConnected} onChange={setStayConnected} />
      </>
    ),
    [terminalId, pinText, stayConnected],
  );

  return (
    <ScrollPage topBar={TOP_BAR}>
      {fields}
      <div style={{ height: 30 }} />
      <RoundedButton
        text="Connectez-vous"
        press={() => startAfterPaint(() => void runOnce(_login))}
        busy={busy}
        color={BUTTON_BLUE}
        textColor="#fff"
      />
      <AlreadyHaveAnAccountCheck press={() => nav.replaceTop('RegisterTerminal', { terminal })} />
    </ScrollPage>
  );
}
