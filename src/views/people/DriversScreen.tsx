/*
 * Lists the drivers through the shared registry list, giving it the store, the words and the two
 * lines of a card. Choosing a driver hands the record itself to the form's route.
 */
import { fill, textsOf, useTexts } from '../../core/i18n';
import { useAppNavigation } from '../../navigation/routes';
import type { Driver } from '../../models/Driver';
import { DriverProvider } from '../../providers/DriverProvider';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { driverTexts } from './driverTexts';

/** "+976…" and, when the driver has one, "RU: +7…". */
export function driverSubtitle(driver: Driver, t = textsOf(driverTexts)): string {
  const items = [driver.displayPhone];
  // A number made of blanks is treated as absent, so no bare label is left behind; a real one is
  // shown untrimmed, two spaces after the main phone.
  if (driver.phone_ru !== null && driver.phone_ru.trim() !== '')
    items.push(fill(t.russianPhone, { phone: driver.phone_ru }));
  return items.join('  ');
}

export function DriversScreen() {
  const navigation = useAppNavigation();
  const t = useTexts(driverTexts);
  return (
    <RegistryListScreen<Driver>
      title={t.listTitle}
      noun={{ one: t.nounOne, many: t.nounMany }}
      store={DriverProvider}
      cardTitle={(driver) => driver.name}
      cardSubtitle={(driver) => driverSubtitle(driver, t)}
      deleteQuestion={t.deleteQuestion}
      openForm={(driver) => navigation.navigate('DriverForm', { driver })}
    />
  );
}
