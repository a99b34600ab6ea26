/*
 * Checks which secret, or which remark in its place, `demoSignInLines` gives for each demo
 * account. The function tries the secrets passed to it against the hashes in the database, so the
 * tests vary the two separately. The shared database keeps its default passwords until the last
 * test renames an account in it, so tests that need that account must run earlier.
 */
import { demoSignInLines } from './banner';
import { DEFAULT_DEMO_PASSWORDS } from './config';
import { serviceForFile, startService } from './testkit';

// A database seeded with the default passwords, started again with other settings.
const svc = serviceForFile();

describe('the start banner', () => {
  it('prints the demo passwords that the database accepts', async () => {
    const lines = await demoSignInLines(svc.db, DEFAULT_DEMO_PASSWORDS);
    expect(lines.join('\n')).toContain(`admin@velmora.local / ${DEFAULT_DEMO_PASSWORDS.admin}`);
    expect(lines.join('\n')).toContain(
      `driver@velmora.local / PIN ${DEFAULT_DEMO_PASSWORDS.driverPin}`,
    );
  });

  it('does not print a password setting that an existing database does not use', async () => {
    // The dispatcher keeps its default here, so one outdated setting must not hide the sign-ins
    // that still work.
    const lines = await demoSignInLines(svc.db, {
      ...DEFAULT_DEMO_PASSWORDS,
      admin: 'set-too-late',
      driverPin: '0000',
    });
    const text = lines.join('\n');
    expect(text).not.toContain('set-too-late');
    expect(text).not.toContain('0000');
    expect(text).toMatch(
      /admin@velmora\.local \/ .*VELMORA_ADMIN_PASSWORD applies to a new database only/,
    );
    expect(text).toMatch(
      /driver@velmora\.local \/ .*VELMORA_DRIVER_PIN applies to a new database only/,
    );
    expect(text).toContain(`dispatcher@velmora.local / ${DEFAULT_DEMO_PASSWORDS.dispatcher}`);
  });

  it('never prints a password an operator set, even when the database accepts it', async () => {
    const chosen = { admin: 'operator-chose-this', dispatcher: 'desk-secret-9', driverPin: '8642' };
    // Seeding with the same values makes every hash match, so only the comparison with the
    // defaults can keep these secrets out of the text.
    const seeded = await startService({ passwords: chosen });
    try {
      const text = (await demoSignInLines(seeded.db, chosen)).join('\n');
      for (const secret of Object.values(chosen)) expect(text).not.toContain(secret);
      expect(text).toContain('admin@velmora.local / (set by VELMORA_ADMIN_PASSWORD)');
      expect(text).toContain('driver@velmora.local / (set by VELMORA_DRIVER_PIN)');
    } finally {
      await seeded.close();
    }
  });

  it('says so when a demo account is gone', async () => {
    svc.db.prepare("UPDATE users SET email = 'desk@velmora.local' WHERE role = 'user'").run();
    const lines = await demoSignInLines(svc.db, DEFAULT_DEMO_PASSWORDS);
    expect(lines.join('\n')).toContain('dispatcher@velmora.local / (not in this database)');
  });
});
