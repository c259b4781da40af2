import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { isGameImageUrl } from '../../domain/gameTemplates';

/** A value shown as its picture when it is an image address, else (or when it fails to load) as text. */
export function GameMediaText({ value }: { readonly value: string }) {
  const [failed, setFailed] = useState(false);
  if (isGameImageUrl(value) && !failed) {
    return (
      <img
        src={value}
        alt=""
        onError={() => setFailed(true)}
        style={{
          height: 140,
          maxWidth: '100%',
          objectFit: 'contain',
          borderRadius: 8,
          display: 'block',
          margin: '0 auto',
        }}
      />
    );
  }
  return (
    <Typography
      variant="titleMedium"
      component="span"
      sx={{ display: 'block', textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {value}
    </Typography>
  );
}
