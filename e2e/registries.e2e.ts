/*
 * Takes records through their whole life in the administrator's forms: left incomplete, refused,
 * saved, listed and, for a user, edited and deleted. Each test puts digits of the clock into what
 * it creates, so its cards can be told from others. The steps build on one another: the driver
 * needs the company made just before, and the login at the end needs the driver's e-mail and PIN.
 * Both tests also count on drivers that they don't create, Bat-Erdene and Ganbold Tserendorj.
 */
import {
  bottomTab,
  card,
  choiceField,
  choose,
  credentials,
  expect,
  field,
  openTile,
  pick,
  save,
  screenshot,
  settledScreenshot,
  signIn,
  submitLogin,
  test,
} from './fixtures';

test('an administrator creates a company and a driver in it with a PIN; the driver then signs in with it', async ({
  page,
  request,
}) => {
  // One stamp serves both the company name and the driver's e-mail, which ties the records of a
  // run together.
  const stamp = Date.now() % 100000;
  const company = `Khuree Logistics ${stamp}`;
  const driverEmail = `tuvshin.${stamp}@velmora.local`;
  await signIn(page, 'admin');

  await openTile(page, 'Companies');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Company' })).toBeVisible();
  // Saved while empty on purpose. The check needs exactly one 'Required' on the page, so it also
  // shows that the tax number and the address may be left out.
  await save(page);
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await field(page, 'Name').fill(company);
  await field(page, 'Tax number').fill('6123457');
  await field(page, 'Address').fill('Peace Avenue 17\nUlaanbaatar');
  await settledScreenshot(page, 'registry-company-form');
  await save(page);
  await expect(page.getByRole('heading', { name: 'Companies' })).toBeVisible();
  await expect(card(page, company)).toContainText('6123457');
  await screenshot(page, 'registry-companies-list');
  await page.getByRole('button', { name: 'Back' }).click();

  await openTile(page, 'Drivers');
  // The register may be longer than its first page: find the driver by name.
  await page.getByRole('searchbox', { name: 'Search drivers' }).fill('Bat-Erdene');
  await expect(card(page, 'Bat-Erdene')).toContainText('+97699112233  RU: +79141234567');
  // Clears the filter, so the list isn't left narrowed to one driver when the form closes.
  await page.getByRole('searchbox', { name: 'Search drivers' }).fill('');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
  await field(page, 'Name').fill('Tuvshin');
  await save(page);
  // The company is still missing: nothing is sent.
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  // Types only the first 12 characters, "Khuree Logis", and then chooses by the full name; the
  // stamp at its end tells this company from one of an earlier run.
  await pick(page, 'Company', company.slice(0, 12), company);
  await field(page, 'Surname').fill('Baatar');
  await field(page, 'Mongolian phone').fill('+976 8800 1199');
  await field(page, 'Portal email').fill(driverEmail);
  // The service refuses a PIN of fewer than 4 digits (422): the form stays, every input kept.
  await field(page, 'PIN code').fill('24');
  await save(page);
  // Save must be usable again after the refusal, because the same form is sent once more with a
  // longer PIN.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'New Driver' })).toBeVisible();
  await expect(field(page, 'Portal email')).toHaveValue(driverEmail);
  await expect(field(page, 'PIN code')).toHaveValue('24');
  await field(page, 'PIN code').fill('2468');
  // The PIN must stay masked while it is typed.
  await expect(field(page, 'PIN code')).toHaveAttribute('type', 'password');
  await expect(page.getByRole('switch', { name: 'Driver portal access' })).toBeChecked();
  await settledScreenshot(page, 'registry-driver-form');
  await save(page);
  await expect(page.getByRole('heading', { name: 'Drivers' })).toBeVisible();
  await expect(card(page, 'Tuvshin')).toContainText('+976 8800 1199');
  await screenshot(page, 'registry-drivers-list');

  // The menu with Logout is opened from the dashboard, so the list is left first.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Access System' }).click();
  // The PIN goes in where a password would. This proves that the e-mail, the PIN and the portal
  // access were all stored, which the driver's card alone doesn't show.
  await submitLogin(page, driverEmail, '2468');
  await expect(bottomTab(page, 'Home')).toBeVisible();
});

test('an administrator creates a driver account, edits it without a new password, and deletes it after confirming', async ({
  page,
  request,
}) => {
  const email = `ganbold.${Date.now() % 100000}@velmora.local`;
  await signIn(page, 'admin');
  await openTile(page, 'Users');
  await expect(card(page, credentials('admin').email)).toContainText(
    `${credentials('admin').email} - admin`,
  );

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'New User' })).toBeVisible();
  await field(page, 'Name').fill('Ganbold T.');
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill('ab');
  // The profile field appears only once the role is Driver, so its absence is checked before the
  // role is chosen.
  await expect(choiceField(page, 'Driver profile')).toHaveCount(0);
  await choose(page, 'Role', 'Driver');
  await pick(page, 'Driver profile', 'Ganb', 'Ganbold Tserendorj');
  await save(page);
  // The short password 'ab' is what holds the form back: replacing it alone lets the next save
  // through.
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  await field(page, 'Password').fill('gb-secret');
  await save(page);
  await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible();
  await expect(card(page, email)).toContainText(`${email} - driver`);
  await screenshot(page, 'registry-users-list');

  // Clicks the name, since the card also carries a Delete button.
  await card(page, email).getByText('Ganbold T.', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit User' })).toBeVisible();
  // The record travels in memory; the address bar names only the form.
  expect(new URL(page.url()).search).toBe('');
  // The stored password is not shown; leaving the field empty means that it stays as it is.
  await expect(field(page, 'New password')).toHaveValue('');
  await expect(choiceField(page, 'Driver profile')).toBeVisible();
  await field(page, 'Phone').fill('+97688112200');
  await settledScreenshot(page, 'registry-user-form-edit');
  await save(page);
  await expect(page.getByRole('heading', { name: 'Users' })).toBeVisible();

  // The edit left the password alone.
  const login = await request.post('/api/login', {
    data: { email, password: 'gb-secret', device_name: 'e2e' },
  });
  expect(login.status()).toBe(200);
  // The same answer proves that the edit arrived, through the new phone number. `toMatchObject`
  // ignores the other fields of the user.
  expect((await login.json()).user).toMatchObject({ role: 'driver', phone: '+97688112200' });

  await card(page, email).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Delete user?')).toBeVisible();
  await settledScreenshot(page, 'registry-delete-confirm');
  // Refuses first: the card is counted only after the dialog has closed, so the count shows the
  // outcome of No.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(card(page, email)).toHaveCount(1);

  await card(page, email).getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // Waits until the card has left the list, with no reload in between.
  await expect(card(page, email)).toHaveCount(0);
});
