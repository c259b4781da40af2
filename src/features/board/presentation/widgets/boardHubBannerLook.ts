/*
 * Turns the hub's connection state and a count of queued operations into an icon, wording, colours
 * and an offered action. The result depends on the two arguments alone, so it can be recomputed on
 * each render. Null means there is nothing to show, which happens only when the hub is connected
 * with an empty queue.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Sync from '@mui/icons-material/Sync';
import type { SignalRUiConnState } from '../../../../core/signalr/SignalRUiConnState';
import { BrandColors, NoticeColors } from '../../../../core/theme/colors';

interface BannerLook {
  readonly icon: SvgIconComponent;
  readonly text: string;
  readonly background: string;
  readonly foreground: string;
  /**
   * 'send' comes with a live connection and a queue, 'retry' with a lost one; null while a
   * connection attempt is already running.
   */
  readonly action: 'retry' | 'send' | null;
}

/** What the strip says for a hub state and the number of this board's queued operations. */
export function boardHubBannerLook(state: SignalRUiConnState, pending: number): BannerLook | null {
  // With 3 pending, "Переподключение…" becomes "Переподключение… · 3 в очереди"; with 0 nothing is
  // added. The connected text carries the count itself and leaves this suffix out.
  const queued = pending > 0 ? ` · ${pending} в очереди` : '';
  switch (state) {
    case 'connected':
      return pending === 0
        ? null
        : {
            icon: CloudUploadOutlined,
            text: `Отправляем изменения (${pending})…`,
            background: BrandColors.paleYellow,
            foreground: BrandColors.secondary,
            action: 'send',
          };
    case 'disconnected':
      return {
        icon: CloudOff,
        text: `Нет связи с доской${queued}`,
        background: NoticeColors.dangerBackground,
        foreground: NoticeColors.dangerInk,
        action: 'retry',
      };
    case 'reconnecting':
      return {
        icon: Sync,
        text: `Переподключение…${queued}`,
        background: BrandColors.paleYellow,
        foreground: BrandColors.secondary,
        action: null,
      };
    case 'connecting':
      return {
        icon: Sync,
        text: `Подключение…${queued}`,
        background: BrandColors.paleBlue,
        foreground: BrandColors.primary,
        action: null,
      };
  }
}
