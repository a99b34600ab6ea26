/*
 * Sets up the shared registry list for drivers, with driverSubtitle putting the phone numbers
 * under each name.
 */
import { useAppNavigation } from '../navigation/routes';
import type { Driver } from '../models/Driver';
import { DriverProvider } from '../providers/DriverProvider';
import { RegistryListScreen } from '../widgets/RegistryListScreen';

/** "+976…" and, when the driver has one, "RU: +7…". */
export function driverSubtitle(driver: Driver): string {
  const items = [driver.displayPhone];
  // A number of spaces only counts as none. The two parts are joined by two spaces: "+976…  RU:
  // +7…".
  if (driver.phone_ru !== null && driver.phone_ru.trim() !== '')
    items.push(`RU: ${driver.phone_ru}`);
  return items.join('  ');
}

export function DriversScreen() {
  const navigation = useAppNavigation();
  return (
    <RegistryListScreen<Driver>
      title="Drivers"
      noun={{ one: 'driver', many: 'drivers' }}
      store={DriverProvider}
      cardTitle={(driver) => driver.name}
      cardSubtitle={driverSubtitle}
      deleteQuestion="Delete driver?"
      openForm={(driver) => navigation.navigate('DriverForm', { driver })}
    />
  );
}
