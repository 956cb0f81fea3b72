// app.json holds the configuration; this adds what depends on build settings. Facebook's
// dialog returns to fb<app id>://authorize, so a build naming a Facebook app claims that scheme.
module.exports = ({ config }) => {
  const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID?.trim();
  if (!facebookAppId) return config;
  return { ...config, scheme: [...[config.scheme ?? []].flat(), `fb${facebookAppId}`] };
};
