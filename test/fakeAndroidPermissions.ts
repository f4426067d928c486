// Android's runtime permissions as the tests see them: every permission is granted unless a test
// says otherwise; requests are recorded. Stands in for the platform's permission module.
type Status = 'granted' | 'denied' | 'never_ask_again';

const statuses = new Map<string, Status>();
const answers = new Map<string, Status>();
const requests: string[] = [];

export const fakeAndroidPermissions = {
  /** The permission's state, and what the user answers when asked (the state itself by default). */
  set(permission: string, status: Status, answer: Status = status): void {
    statuses.set(permission, status);
    answers.set(permission, answer);
  },
  statusOf(permission: string): Status {
    return statuses.get(permission) ?? 'granted';
  },
  /** The permissions asked for, in order. */
  requests,
  reset(): void {
    statuses.clear();
    answers.clear();
    requests.length = 0;
  },
};

/** The platform module's interface, over the statuses above. */
export const nativePermissionsAndroid = {
  checkPermission: async (permission: string) => fakeAndroidPermissions.statusOf(permission) === 'granted',
  requestPermission: async (permission: string) => {
    requests.push(permission);
    const answer = answers.get(permission) ?? fakeAndroidPermissions.statusOf(permission);
    statuses.set(permission, answer);
    return answer;
  },
  shouldShowRequestPermissionRationale: async () => false,
  requestMultiplePermissions: async (permissions: string[]) => {
    const results: Record<string, Status> = {};
    for (const permission of permissions) results[permission] = await nativePermissionsAndroid.requestPermission(permission);
    return results;
  },
};
