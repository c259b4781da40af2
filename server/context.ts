import type { AuthService } from './auth/AuthService';
import type { ServerConfig } from './config';
import type { CallHub } from './hubs/callHub';
import type { HubFaults } from './hubs/HubFaults';
import type { HubServer } from './hubs/HubServer';
import type { ServerState } from './state/ServerState';

/** What every route module is given: the settings, the in-memory school and its services. */
export interface ServerContext {
  config: ServerConfig;
  state: ServerState;
  auth: AuthService;
  hubs: HubServer;
  hubFaults: HubFaults;
  calls: CallHub;
}
