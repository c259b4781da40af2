/*
 * Lists the legal documents as rows with a title and an icon for leaving the app. A press hands
 * the whole link to `onOpen`, so opening it and reporting a failure, which needs the title, stay
 * with the parent.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { HelpLegalLink } from '../../data/HelpCenterRepository';

/** The legal documents, each opened on the web site. */
export function HelpLegalLinksCard({
  links,
  onOpen,
}: {
  links: readonly HelpLegalLink[];
  onOpen: (link: HelpLegalLink) => void;
}) {
  // Each row but the first draws a divider above itself: three links get two dividers, and an
  // empty list gets none. The position in the key keeps rows distinct when two documents share an
  // address.
  return (
    <LumoCard padding={0}>
      <List disablePadding aria-label="Правовые документы">
        {links.map((link, index) => (
          <Fragment key={`${link.url}-${index}`}>
            {index > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton onClick={() => onOpen(link)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <DescriptionOutlined />
                </ListItemIcon>
                <ListItemText primary={link.title} />
                <OpenInNew fontSize="small" aria-hidden sx={{ color: 'text.secondary' }} />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </LumoCard>
  );
}
