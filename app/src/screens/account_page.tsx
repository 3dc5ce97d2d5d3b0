import { useState, type ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import BadgeIcon from '@mui/icons-material/Badge';
import FemaleIcon from '@mui/icons-material/Female';
import KeyIcon from '@mui/icons-material/Key';
import MailIcon from '@mui/icons-material/Mail';
import MaleIcon from '@mui/icons-material/Male';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Agent } from '../models/vos/agent';
import { useNavigation } from '../navigation/context';
import { PRIMARY_BLUE } from '../theme';
import { useOnOpen, useSession } from '../utils/screen_hooks';
import { BackAppBar } from '../widgets/back_app_bar';

/** The gender icon; the comparison is exact, so any other text gets the neutral one. */
export function _getIconGender(genre: string): ReactNode {
  if (genre === 'MASCULIN') return <MaleIcon />;
  if (genre === 'FEMININ') return <FemaleIcon />;
  return <PersonIcon />;
}

function Tile({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  return (
    <ListItem sx={{ minHeight: 56 }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={value} slotProps={{ secondary: { sx: { overflowWrap: 'anywhere' } } }} />
    </ListItem>
  );
}

/** The signed-in agent's own record, read from the session store. */
export function AccountPage() {
  const session = useSession();
  const nav = useNavigation();
  const [agent, setAgent] = useState(() => new Agent());

  useOnOpen(async (shown) => {
    try {
      const stored = await session.getAgent();
      if (!shown()) return;
      if (stored) {
        setAgent(stored);
      } else {
        const system = new Agent();
        system.nom = 'System';
        setAgent(system);
      }
    } catch (e) {
      // The page keeps the empty record; the stored text itself is never printed.
      console.error(`Erreur loadUser: ${e instanceof Error ? e.message : 'inconnue'}`);
    }
  });

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <BackAppBar title="INFORMATION UTILISATEUR" background={PRIMARY_BLUE} />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <List>
          <Tile icon={<PeopleIcon />} title="Nom" value={`${agent.nom ?? ''} ${agent.prenom ?? ''}`} />
          <Tile icon={<MailIcon />} title="E-mail" value={agent.email ?? ''} />
          <Tile icon={<PhoneIcon />} title="Numero" value={agent.telephone ?? ''} />
          <Tile icon={<BadgeIcon />} title="Fonction" value={agent.fonction ?? ''} />
          <Tile icon={_getIconGender(agent.genre ?? '')} title="Genre" value={agent.genre ?? ''} />
          <ListItem disablePadding>
            <ListItemButton sx={{ minHeight: 56 }} onClick={() => nav.replaceTop('PinResetPage', { agent })}>
              <ListItemIcon>
                <KeyIcon />
              </ListItemIcon>
              <ListItemText primary="Modifier mot de passe" />
            </ListItemButton>
          </ListItem>
        </List>
      </div>
    </div>
  );
}
