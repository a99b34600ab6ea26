import { startService } from './server';

export default async function globalSetup(): Promise<void> {
  // Workers start after this and inherit the address.
  process.env.E2E_BASE_URL = await startService();
}
