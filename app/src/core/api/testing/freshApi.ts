import { appDependencies, installApi } from '../api';
import type { ApiDependencies } from '../DataRequestCore';
import { DataRequestService } from '../DataRequestService';

/** A new client over the app's dependencies, installed as the app's: what a new process starts with. */
export function freshApi(overrides: Partial<ApiDependencies> = {}): DataRequestService {
  return installApi(new DataRequestService(appDependencies(overrides)));
}
