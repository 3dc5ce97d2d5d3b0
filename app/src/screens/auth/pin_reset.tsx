/*
 * The page checks the two PIN rows on the handset, sends the phone and the new PIN through
 * `updatePin`, and turns the answer into a return to the login page or a snack bar. `updatePin`
 * reduces the outcome to "OK" or an empty string, so the cause of a failure reaches the log but
 * not the screen. The submit handler goes through `runOnce`, whose busy flag is handed to the
 * button.
 */
import { useState } from 'react';
import { blue } from '@mui/material/colors';
import type { Agent } from '../../models/vos/agent';
import { CredentialVo } from '../../models/vos/CredentialVo';
import { useFeedback, useNavigation } from '../../navigation/context';
import { ICON_BLUE } from '../../theme';
import { AppException } from '../../utils/app_exception';
import { errorsText } from '../../models/envelope';
import { callBackOffice, ignored, logFailure } from '../../utils/backoffice';
import { httpPost } from '../../utils/http';
import { LoadingDialog } from '../../utils/loading_dialog';
import { RoundedButton } from '../../utils/rounded_button';
import { useBusy } from '../../utils/screen_hooks';
import { UPDATE_PIN_AGENT } from '../../utils/url_constantes';
import { BackAppBar } from '../../widgets/back_app_bar';
import { PinBoxes } from '../../widgets/pin_boxes';
import { ScrollPage } from '../../widgets/scroll_page';

/** "OK" when the back office accepted the new PIN, "" otherwise; failures are only logged. */
export async function updatePin(credentials: CredentialVo): Promise<string> {
  // `ignored` stands where a payload reader would go: only the kind of outcome matters to this
  // call.
  const outcome = await callBackOffice(() => httpPost(UPDATE_PIN_AGENT, credentials), ignored);
  logFailure(outcome, 'updatePin', console.error);
  // Adds the server's error list to the log for refusals carrying an HTTP error. A 400 with one
  // error on `tel` logs "Erreur updatePin: Exception: " followed by that list as JSON; a "KO" sent
  // with status 200 skips this.
  if (outcome.kind === 'refused' && outcome.httpStatus !== 200) {
    console.error(`Erreur updatePin: ${String(new AppException(errorsText(outcome.errors)))}`);
  }
  return outcome.kind === 'succeeded' ? 'OK' : '';
}

/** Lets the signed-in agent choose a new PIN, typed twice, then sends them back to the login page. */
export function PinResetPage({ agent }: { agent: Agent }) {
  const nav = useNavigation();
  const feedback = useFeedback();
  const [newPinText, setNewPinText] = useState('');
  const [confirmPinText, setConfirmPinText] = useState('');
  const [busy, runOnce] = useBusy();

  const terminer = async () => {
    // A short PIN would only come back as "Identifiants incorrects".
    if (!/^[0-9]{4}$/.test(newPinText) || !/^[0-9]{4}$/.test(confirmPinText)) {
      feedback.snackBar('Le code secret doit comporter 4 chiffres');
      return;
    }
    // Both strings are exactly four digits by now, so a plain comparison is enough: "1357" and
    // "1358" stop here.
    if (newPinText !== confirmPinText) {
      feedback.snackBar('PIN incorrect');
      return;
    }
    const credentials = new CredentialVo();
    // An agent without a phone is not stopped here: the field stays undefined and goes out as
    // null, as does `imei`, which is never set.
    credentials.tel = agent.telephone;
    credentials.pin = newPinText;
    const dialog = LoadingDialog.show(nav);
    // A failed request comes back as an empty string rather than an exception, so the dialog is
    // dismissed on that path too.
    const result = await updatePin(credentials);
    LoadingDialog.dismiss(dialog);
    if (result === 'OK') {
      feedback.toast('Code secret modifier avec Succes', 'success');
      // Replaces the whole stack, so the back button cannot return to a screen opened before the
      // change.
      nav.replaceAll('LoginPage');
    } else {
      // Both rows keep their digits, so the agent can press the button again without retyping.
      feedback.snackBar('Identifiants incorrects');
    }
  };

  return (
    <ScrollPage topBar={<BackAppBar title="Modification du code secret" background={ICON_BLUE} />}>
      <img src="./assets/logo.png" alt="" height={200} style={{ maxHeight: '25vh', width: 'auto' }} />
      <PinBoxes label="Entrez votre nouveau code secret" value={newPinText} onChange={setNewPinText} />
      <PinBoxes label="Confirmez votre nouveau code secret" value={confirmPinText} onChange={setConfirmPinText} />
      <RoundedButton
        text="Terminer"
        press={() => void runOnce(terminer)}
        busy={busy}
        color={blue.A200}
        textColor="#fff"
      />
    </ScrollPage>
  );
}
