import { useMutation } from '@tanstack/react-query';
import { useRef } from 'react';

import type { JsonObject } from '../models/json';
import type { User } from '../models/user';
import { useAuthProvider } from '../providers/authContext';
import { useApi } from '../services/apiContext';
import { keys } from './keys';
import { useServiceQuery } from './serviceQuery';

/** The editable profile record, loaded once when the screen is created. */
export function useProfile() {
  const api = useApi();
  return useServiceQuery(keys.profile, () => api().fetchProfile());
}

/**
 * Stores the profile, then fetches the member anew for the session state. The fresh record is
 * handed over only while the screen that saved is shown: the callbacks of one call are dropped
 * with their screen, so a save that ends after it closed leaves the session as it was.
 */
export function useUpdateProfile() {
  const api = useApi();
  const auth = useAuthProvider();
  // Two taps in one frame both see the button enabled; the second must not send again.
  const sending = useRef(false);
  const mutation = useMutation({
    mutationFn: async (body: JsonObject): Promise<User> => {
      await api().updateProfile(body);
      return api().fetchUser();
    },
  });
  const { mutate } = mutation;
  const save = (body: JsonObject) => {
    if (sending.current) return;
    sending.current = true;
    mutate(body, {
      onSuccess: (user) => auth.setUser(user),
      onSettled: () => {
        sending.current = false;
      },
    });
  };
  return { ...mutation, save };
}
