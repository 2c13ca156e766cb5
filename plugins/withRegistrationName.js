// The native projects start the JavaScript component registered as "VeskorCMSApp".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const NAME = 'VeskorCMSApp';

// Each replace swaps whatever name stands between the quotes, so running it over an already
// renamed project gives the same text. Where the pattern matches nothing, replace returns the
// source unchanged and raises no error.
module.exports = function withRegistrationName(config) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(
      /getMainComponentName\(\): String = "[^"]*"/,
      `getMainComponentName(): String = "${NAME}"`,
    );
    return c;
  });
  return withAppDelegate(config, (c) => {
    c.modResults.contents = c.modResults.contents.replace(
      /withModuleName: "[^"]*"/,
      `withModuleName: "${NAME}"`,
    );
    return c;
  });
};
