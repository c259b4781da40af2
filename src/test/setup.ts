import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Whole screens render slowly when every core runs a test file; waiting longer never hides a wrong result.
configure({ asyncUtilTimeout: 5000 });
