/*
 * Keeps the list of files attached to a message being composed. `attach` opens a sheet to choose a
 * source, runs the matching picker and passes the result to `addPicked`, which checks each file
 * before storing it. The caller's `shown` ref is checked after each wait, so nothing is added once
 * the composer is gone.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState, type ReactNode, type RefObject } from 'react';
import { BiometricLockGuard } from '../../../../core/mobile/BiometricLockGuard';
import { localFilesProvider } from '../../../../core/offline/localFilesProvider';
import type { ProviderContainer } from '../../../../core/providers/container';
import type { FilePicker, PickedFile } from '../../../../platform/filePicker/FilePicker';
import type { Overlays } from '../../../../shared/layout/overlays';
import { SheetHandle } from '../../../../shared/widgets/SheetHandle';
import type { PendingChatFile } from '../../data/PendingChatFile';
import { parentDocumentRefusal, pickedFileRefusal } from '../../domain/chatComposerRules';
import { filePickerProvider } from '../../providers/filePickerProvider';

type AttachChoice = 'gallery' | 'camera' | 'file';

/**
 * Resolves to the tapped entry, or to null when the sheet closes without a tap. The handler stores
 * the choice before closing, because it is read after the modal settles.
 */
async function chooseAttachment(overlays: Overlays): Promise<AttachChoice | null> {
  let choice: AttachChoice | null = null;
  const entries: { value: AttachChoice; label: string; icon: ReactNode }[] = [
    { value: 'gallery', label: 'Галерея', icon: <PhotoLibraryOutlined /> },
    { value: 'camera', label: 'Камера', icon: <CameraAltOutlined /> },
    { value: 'file', label: 'Файл', icon: <AttachFile /> },
  ];
  await overlays.presentModal((close) => (
    <Box
      role="dialog"
      aria-label="Прикрепить"
      sx={{ bgcolor: 'background.paper', borderRadius: '20px 20px 0 0', pt: '10px' }}
    >
      <SheetHandle />
      <List>
        {entries.map((entry) => (
          <ListItemButton
            key={entry.value}
            onClick={() => {
              choice = entry.value;
              close();
            }}
          >
            <ListItemIcon>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.label} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  ));
  return choice;
}

/**
 * The files picked for the message being written: chosen from the gallery, the camera or the
 * documents (a parent's documents checked for their kind), each refused with its reason or held
 * in the device's files until the message is sent.
 */
export function useChatComposerFiles(options: {
  readonly container: ProviderContainer;
  readonly overlays: Overlays;
  readonly shown: RefObject<boolean>;
  /**
   * Turns on the document kind check, for files from the document picker only.
   */
  readonly parentMode: boolean;
}) {
  const { container, overlays, shown, parentMode } = options;
  const [files, setFiles] = useState<readonly PendingChatFile[]>([]);

  // Judges files one by one: a refused file shows its reason and is skipped, while the rest of the
  // same pick still goes in. With three files and the second refused, two are appended in their
  // picked order.
  const addPicked = (picked: readonly PickedFile[], checkParent: boolean) => {
    const localFiles = container.read(localFilesProvider);
    const added: PendingChatFile[] = [];
    for (const file of picked) {
      // The kind check comes first, so a parent's file that fails on both counts shows only the
      // kind refusal. The size check applies to every source.
      const refusal =
        (checkParent ? parentDocumentRefusal(file.name) : null) ?? pickedFileRefusal(file.data.size);
      if (refusal) {
        overlays.showSnackBar({ message: refusal });
        continue;
      }
      // Only accepted files reach `hold`; the list then keeps the returned path and not the data
      // itself.
      added.push({
        path: localFiles.hold(file.name, file.data),
        name: file.name,
        sizeBytes: file.data.size,
        contentType: null,
      });
    }
    // Appends through the updater form, since the list may have changed while the picker was open.
    if (added.length > 0) setFiles((current) => [...current, ...added]);
  };

  const pick = async (run: (picker: FilePicker) => Promise<readonly PickedFile[]>, checkParent: boolean) => {
    try {
      // The provider is read inside the callback, so the picker's whole run falls within the
      // guard's call.
      const picked = await BiometricLockGuard.runExternalActivity(() =>
        run(container.read(filePickerProvider)),
      );
      if (shown.current) addPicked(picked, checkParent);
    } catch {
      // A picker that fails adds nothing.
    }
  };

  const attach = async () => {
    const choice = await chooseAttachment(overlays);
    // The composer may have gone while the sheet was open, in which case no picker is started.
    if (!shown.current || choice === null) return;
    // Gallery and camera picks skip the parent check. A cancelled photo comes back as null and is
    // filtered out, giving an empty pick.
    if (choice === 'gallery') await pick((p) => p.pickImages(), false);
    else if (choice === 'camera')
      await pick(async (p) => [await p.takePhoto()].filter((f) => f !== null), false);
    else await pick((p) => p.pickDocuments(), parentMode);
  };

  // Compares by reference, so callers must pass the very object from `files`. The same document
  // picked twice makes two entries that can be removed separately.
  const remove = (file: PendingChatFile) => setFiles((current) => current.filter((f) => f !== file));
  const clear = () => setFiles([]);

  return { files, attach, remove, clear };
}
