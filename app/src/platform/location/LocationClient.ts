/** The location permission of the app. */
export interface LocationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; true exactly when the permission ends granted. */
  request(): Promise<boolean>;
}

/** One position with its address. */
export interface LocationResult {
  success: boolean;
  /** Telephone area code of the city, for example "0571". */
  citycode: string;
  province: string;
  city: string;
  district: string;
}

/** Options of the location client, by the platform they apply to. */
export interface LocationOptions {
  android: {
    locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
    gpsFirst: boolean;
    httpTimeOut: number;
    interval: number;
    needAddress: boolean;
    onceLocation: boolean;
    onceLocationLatest: boolean;
    locationProtocal: 'http' | 'https';
    sensorEnable: boolean;
    wifiScan: boolean;
    locationCacheEnable: boolean;
  };
  ios: {
    desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer';
    pausesLocationUpdatesAutomatically: boolean;
    allowsBackgroundLocationUpdates: boolean;
    locationTimeout: number;
    reGeocodeTimeout: number;
    locatingWithReGeocode: boolean;
  };
  detectRiskOfFakeLocation: boolean;
  /** -1: every change is reported. */
  distanceFilter: number;
  geoLanguage: 'default' | 'zh' | 'en';
}

/** The location service's client: started once with its key and options, asked for single positions. */
export interface LocationClient {
  setApiKey(key: string): void;
  /** Resolves with the client's start report. */
  start(options: LocationOptions): Promise<string>;
  /** One position, its address resolved; fails while the client is not started or has no position. */
  getLocation(): Promise<LocationResult>;
  /** Shuts the client down. */
  destroy(): void;
}
