/*
 * Puts a caption and a segment control into one labelled group. It holds no state: the parent
 * supplies the value shown as selected and receives each new choice through onChanged.
 */
import { Box, Typography } from '@mui/material';
import { useId } from 'react';
import { BrandColors } from '../../../../core/theme/colors';
import { LumoSegmentControl, type LumoSegmentOption } from '../../../../shared/widgets/LumoSegmentControl';

/** One setting of a board under its caption; a value outside the options leaves none chosen. */
export function BoardSettingChooser({
  label,
  options,
  value,
  onChanged,
}: {
  label: string;
  options: readonly LumoSegmentOption<string>[];
  value: string;
  onChanged: (value: string) => void;
}) {
  // Differs for every mounted instance, so two choosers in one sheet never point aria-labelledby
  // at the same caption.
  const id = useId();
  return (
    <Box role="group" aria-labelledby={id}>
      <Typography id={id} variant="bodySmall" component="p" sx={{ mb: 0.5, color: 'text.secondary' }}>
        {label}
      </Typography>
      <LumoSegmentControl
        options={options}
        selected={value}
        onChanged={onChanged}
        selectedColor={BrandColors.primary}
      />
    </Box>
  );
}
