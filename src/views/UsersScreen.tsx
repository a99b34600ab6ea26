/*
 * Lists the user accounts by giving the shared registry list screen the user store, the wording
 * and the card texts; opening the form navigates to the UserForm route with the account it is
 * given.
 */
import { useAppNavigation } from '../navigation/routes';
import type { UserAccount } from '../models/UserAccount';
import { UserProvider } from '../providers/UserProvider';
import { RegistryListScreen } from '../widgets/RegistryListScreen';

export function UsersScreen() {
  const navigation = useAppNavigation();
  return (
    <RegistryListScreen<UserAccount>
      title="Users"
      noun={{ one: 'user', many: 'users' }}
      store={UserProvider}
      cardTitle={(user) => user.name}
      cardSubtitle={(user) => `${user.email} - ${user.role}`}
      deleteQuestion="Delete user?"
      openForm={(user) => navigation.navigate('UserForm', { user })}
      addIcon="account-plus"
      pullToRefresh
      guardDelete
    />
  );
}
