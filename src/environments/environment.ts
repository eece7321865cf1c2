import { Environment } from './environment.model';

// Development build: every base points at the local stand-in server (local-api) with test values.
export const environment: Environment = {
  production: false,
  apiUrl: '/api/v2/',
  jsonApiUrl: '/jsonapi/v3/',
  uploadsHost: '/uploads',
  clientId: '2',
  clientSecret: 'localclientsecret0000000000000000000000000',
  pusher: { key: '0123456789abcdef0123', cluster: 'us2', host: 'same-origin' },
  mux_data_key: '',
  nutritionix: {
    appId: '0000abcd',
    appKey: '0123456789abcdef0123456789abcdef',
    url: '/nutritionix/v2/',
  },
  rollbar: {
    accessToken: '0123456789abcdef0123456789abcdef',
    uniqueDomain: 'local.test',
    endpoint: '/errors/api/1/',
  },
  gitHash: '',
  launchDarklyApiKey: '0123456789abcdef01234567',
  launchDarklyBaseUrl: '/flags',
  feedChat: {
    apiKey: 'localfeedkey',
    appId: '1000001',
    apiUrl: '/feed-service/',
    realtimeUrl: '/feed-service/realtime',
  },
  welcomeVideo: {
    url: '/uploads/media/stream-sample.m3u8',
    poster: '/uploads/media/sample.jpg',
    id: 'localwelcomevideo00000000000000000',
    title: 'Welcome to Aldervane',
  },
  testMailDomain: 'local.test',
  supportFormUrl: '/support/',
  groupPageUrl: 'https://www.facebook.com/groups/aldervane.members',
  // local-api serves small stand-ins of these pages.
  helpSiteUrl: '/help-center/',
  websiteUrl: '/site',
  customerServiceEmail: 'support@aldervane.local.test',
  customerServicePhone: '+1 555 0100',
  // local-api serves the movement videos itself.
  videoOrigins: ['self'],
};
