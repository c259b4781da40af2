import { BrandColors } from '../../../core/theme/colors';

/** The dashboard's colours: courses take the accents in turn. */
export const ProgressColors = {
  blue: BrandColors.primary,
  paleBlue: BrandColors.paleBlue,
  teal: BrandColors.teal,
  courseAccents: [BrandColors.teal, BrandColors.primary, BrandColors.violet, BrandColors.secondary],
} as const;
