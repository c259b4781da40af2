/*
 * Asks for the second-factor code and offers to confirm it or go back. The parent owns the code
 * and the loading flag: edits go up through onCodeChange with non-digits removed, and come back as
 * the code prop. The form's own submit event is cancelled to keep the browser from reloading the
 * page, so submission starts from the field's onSubmitted or the confirm button.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoTextField } from '../../../../shared/widgets/LumoTextField';
import { BrandColors, withOpacity } from '../../../../core/theme/colors';

export interface TotpSectionProps {
  /**
   * Neither length nor emptiness is checked here, so onSubmit can be called with an incomplete
   * code.
   */
  code: string;
  onCodeChange: (text: string) => void;
  isLoading: boolean;
  onSubmit: () => void;
  onBack: () => void;
}

export function TotpSection({ code, onCodeChange, isLoading, onSubmit, onBack }: TotpSectionProps) {
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} aria-label="Подтверждение входа">
      <Box
        sx={{
          p: '16px',
          borderRadius: '16px',
          backgroundColor: BrandColors.paleViolet,
          border: `1px solid ${withOpacity(BrandColors.violet, 25)}`,
        }}
      >
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, color: BrandColors.violet, fontWeight: 600 }}
        >
          Введите код двухфакторной аутентификации из приложения-аутентификатора.
        </Typography>
      </Box>
      <Box sx={{ height: '16px' }} />
      <LumoTextField
        label="Код 2FA"
        value={code}
        // The code is digits only: letters typed or pasted around it (a copied "Код: 123 456") are dropped.
        onChange={(text) => onCodeChange(text.replace(/\D/gu, ''))}
        keyboardType="number"
        textInputAction="done"
        onSubmitted={() => {
          // The keyboard path bypasses the button, so it needs its own check to avoid a second
          // submission while one is running.
          if (!isLoading) onSubmit();
        }}
        autofillHints={['oneTimeCode']}
        enableSuggestions={false}
        autocorrect={false}
      />
      <Box sx={{ height: '16px' }} />
      <LumoButton label="Подтвердить" onPressed={onSubmit} isLoading={isLoading} />
      <Box sx={{ height: '12px' }} />
      <LumoButton label="Назад" secondary onPressed={isLoading ? undefined : onBack} />
    </Box>
  );
}
