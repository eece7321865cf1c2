/** Build-time configuration of one build flavour. Keys, secrets and hosts are build settings. */
export interface Environment {
  production: boolean;
  /** REST base; its path ends in "/api/v2/" so that the last segment is the version. */
  apiUrl: string;
  /** JSON:API base; its path ends in "/jsonapi/v3/". */
  jsonApiUrl: string;
  /** Origin of the backend's uploads host (signed upload targets and served files). */
  uploadsHost: string;
  clientId: string;
  clientSecret: string;
  pusher: {
    key: string;
    cluster: string;
    /** Host override; absent means the service's default host for the cluster. */
    host?: string;
    /** Port of the host override. */
    port?: number;
    /** Whether the host override speaks TLS. */
    forceTLS?: boolean;
  };
  /** Environment key of the video analytics; empty turns them off. */
  mux_data_key: string;
  nutritionix: { appId: string; appKey: string; url: string };
  rollbar: {
    accessToken: string;
    uniqueDomain: string;
    /** Item endpoint override; absent means the reporter's own service. */
    endpoint?: string;
  };
  gitHash: string;
  launchDarklyApiKey: string;
  /** Flag-service base override; absent means the service's own hosts. */
  launchDarklyBaseUrl?: string;
  /**
   * The hosted activity-feed service: its key and application id, the base of its REST calls
   * (ending in "/") and its realtime endpoint.
   */
  feedChat: { apiKey: string; appId: string; apiUrl: string; realtimeUrl: string };
  /** Content settings of the welcome video. */
  welcomeVideo: { url: string; poster: string; id: string; title: string };
  /** Mail domain of test accounts (without "@"); their sign-up shows the "Advisor ID" field. */
  testMailDomain?: string;
  /**
   * Origins whose pages a movement's video frame may show ("https://host"); "self" stands for
   * the app's own origin. An address from any other origin shows no frame.
   */
  videoOrigins: string[];
  /** Base address of the support site (its form is the page "app-support"); absent: none. */
  supportFormUrl?: string;
  /** Web address of the members' social group page (the dashboard's group button). */
  groupPageUrl?: string;
  /** The brand's help site (the support page's "Help Guide"); absent: none. */
  helpSiteUrl?: string;
  /**
   * The programme's public web site; the app links to its pages "/help", "/rules-regulations"
   * and "/terms-conditions". Absent: none.
   */
  websiteUrl?: string;
  /** Customer service's e-mail address and telephone number, as the help texts give them. */
  customerServiceEmail?: string;
  customerServicePhone?: string;
}
