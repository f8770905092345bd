import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { useAuth } from '../session/authContext';

/**
 * For the pages the login screen pushes: once a member is signed in they belong to nobody, and a
 * form left on top of the dashboard could still send in the signed-in session.
 */
export function useCloseOnSignIn(): void {
  const navigation = useNavigation();
  const signedIn = useAuth().status === 'authenticated';
  useEffect(() => {
    if (signedIn && navigation.canGoBack()) navigation.goBack();
  }, [signedIn, navigation]);
}
