// AsyncStorage in memory, with the calls of its real API, for the preferences layer in Node.

const data = new Map();

const AsyncStorage = {
  async getItem(key) {
    return data.has(key) ? data.get(key) : null;
  },
  async setItem(key, value) {
    // Values are kept as strings, so a stored 5 reads back as '5'.
    data.set(key, String(value));
  },
  async removeItem(key) {
    data.delete(key);
  },
  async mergeItem(key, value) {
    // An absent key merges into an empty object; text that isn't valid JSON rejects before
    // anything is written.
    const old = data.has(key) ? JSON.parse(data.get(key)) : {};
    data.set(key, JSON.stringify({ ...old, ...JSON.parse(value) }));
  },
  async clear() {
    data.clear();
  },
  async getAllKeys() {
    return [...data.keys()];
  },
  async multiGet(keys) {
    return keys.map((k) => [k, data.has(k) ? data.get(k) : null]);
  },
  async multiSet(pairs) {
    for (const [k, v] of pairs) data.set(k, String(v));
  },
  async multiRemove(keys) {
    for (const k of keys) data.delete(k);
  },
  async multiMerge(pairs) {
    // Goes through the object rather than `this`, so the method also works when called detached,
    // as the spread export allows.
    for (const [k, v] of pairs) await AsyncStorage.mergeItem(k, v);
  },
};

module.exports = { __esModule: true, default: AsyncStorage, ...AsyncStorage };
