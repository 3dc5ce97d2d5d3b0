/*
 * Shows the agent's stored details in labelled rows and leads on to the PIN change. The page draws
 * at once from an empty Agent; a read of the session on opening then replaces it with the stored
 * record, or with a "System" record when there is none. The rows and the PIN page draw on that one
 * piece of state.
 */
import { useState, type ReactNode } from 'react';
import { Agent } from '../models/vos/agent';
import { useNavigation } from '../navigation/context';
import { PRIMARY_BLUE } from '../theme';
import {
  BADGE_PATH,
  FEMALE_PATH,
  KEY_PATH,
  MAIL_PATH,
  MALE_PATH,
  PEOPLE_PATH,
  PERSON_PATH,
  PHONE_PATH,
} from '../utils/icon_paths';
import { useOnOpen, useSession } from '../utils/screen_hooks';
import { PathIcon } from '../utils/tap_button';
import { BackAppBar } from '../widgets/back_app_bar';
import { InfoRow, PressRow, RowList } from '../widgets/list_rows';

/** The gender icon; the comparison is exact, so any other text gets the neutral one. */
export function _getIconGender(genre: string): ReactNode {
  if (genre === 'MASCULIN') return <PathIcon d={MALE_PATH} testId="MaleIcon" />;
  if (genre === 'FEMININ') return <PathIcon d={FEMALE_PATH} testId="FemaleIcon" />;
  return <PathIcon d={PERSON_PATH} testId="PersonIcon" />;
}

function Tile({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return <InfoRow icon={icon} primary={title} secondary={value} />;
}

/** The signed-in agent's own record, read from the session store. */
export function AccountPage() {
  const session = useSession();
  const nav = useNavigation();
  // The function form builds the empty Agent once, not again at each render.
  const [agent, setAgent] = useState(() => new Agent());

  useOnOpen(async (shown) => {
    try {
      const stored = await session.getAgent();
      // Checked after the await because the page may have closed meanwhile, and a late result
      // should not set its state.
      if (!shown()) return;
      if (stored) {
        setAgent(stored);
      } else {
        // A new object, since React would ignore a change made inside the agent it already holds.
        // With no prenom, the name row reads "System " with its joining space.
        const system = new Agent();
        system.nom = 'System';
        setAgent(system);
      }
    } catch (e) {
      // The page keeps the empty record; the stored text itself is never printed.
      console.error(`Erreur loadUser: ${e instanceof Error ? e.message : 'inconnue'}`);
    }
  });

  // Null or absent fields become empty text, as the name's template would otherwise print "null"
  // or "undefined". replaceTop takes this page off the stack, so going back from the PIN page
  // skips it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackAppBar title="INFORMATION UTILISATEUR" background={PRIMARY_BLUE} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <RowList>
          <Tile icon={<PathIcon d={PEOPLE_PATH} />} title="Nom" value={`${agent.nom ?? ''} ${agent.prenom ?? ''}`} />
          <Tile icon={<PathIcon d={MAIL_PATH} />} title="E-mail" value={agent.email ?? ''} />
          <Tile icon={<PathIcon d={PHONE_PATH} />} title="Numero" value={agent.telephone ?? ''} />
          <Tile icon={<PathIcon d={BADGE_PATH} />} title="Fonction" value={agent.fonction ?? ''} />
          <Tile icon={_getIconGender(agent.genre ?? '')} title="Genre" value={agent.genre ?? ''} />
          <PressRow
            icon={<PathIcon d={KEY_PATH} />}
            primary="Modifier mot de passe"
            onClick={() => nav.replaceTop('PinResetPage', { agent })}
          />
        </RowList>
      </div>
    </div>
  );
}
