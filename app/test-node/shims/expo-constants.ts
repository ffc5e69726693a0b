// expo-constants reads the native manifest, which a plain Node process does not have.
const Constants = { expoConfig: { extra: {} as Record<string, unknown> } };
export default Constants;
