import settings from "../config/settings.json" with { type: "json" };

/** The part of config/settings.json the app is built with, as `__SETTINGS__`: nothing only the server needs. */
export const appSettings = {
  demo: settings.demo,
  trialPath: settings.trialPath,
  company: { timeZone: settings.company.timeZone },
};
