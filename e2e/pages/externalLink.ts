import { launchExternalUrl } from '../../src/core/network/launchExternalUrl';
import type { ExternalLinkPage } from '../support/externalLinkPage';

// The app's own opener for this browser, so what the test sees is what a tapped link does.
const page: ExternalLinkPage = { open: (url) => launchExternalUrl(url) };

Object.assign(window, { externalLinkPage: page });
