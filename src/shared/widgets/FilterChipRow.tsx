import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

export interface FilterChipRowProps<T extends string> {
  /** The group's spoken name. */
  readonly label: string;
  readonly options: ReadonlyArray<{ readonly value: T; readonly label: string }>;
  readonly selected: T;
  /** Called also for the chip already selected. */
  readonly onSelect: (value: T) => void;
}

/** A row of filter chips that scrolls sideways when it is wider than the screen. */
export function FilterChipRow<T extends string>({
  label,
  options,
  selected,
  onSelect,
}: FilterChipRowProps<T>) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '2px 16px', scrollbarWidth: 'none' }}
    >
      {options.map((option) => {
        const isSelected = option.value === selected;
        return (
          <Chip
            key={option.value}
            label={option.label}
            aria-pressed={isSelected}
            color={isSelected ? 'primary' : 'default'}
            variant={isSelected ? 'filled' : 'outlined'}
            onClick={() => onSelect(option.value)}
            sx={{ flexShrink: 0 }}
          />
        );
      })}
    </Box>
  );
}
