// The Maps JavaScript API namespace, typed for the Google map files (tsconfig lists no global types).
/// <reference types="google.maps" />
