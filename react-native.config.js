// The Facebook SDK serves only an iOS setting (see plugins/withFacebookOnIosOnly.js), so its
// native module is not linked into the Android build.
module.exports = {
  dependencies: {
    'react-native-fbsdk-next': { platforms: { android: null } },
  },
};
