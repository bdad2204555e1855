/**
 * Web builds open a route named by the page's `#RouteName` fragment; on native these do nothing.
 * `onNavigationReady` is the container's ready handler; `onStartupDone` is called by the splash
 * once it has opened its next route.
 */
export declare function onNavigationReady(): void;
export declare function onStartupDone(): void;
