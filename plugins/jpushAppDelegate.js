// What the JPush iOS module expects of the app's AppDelegate, which SDK 56 generates in Swift:
// the APNs device token handed to JPush, arriving and opened notifications posted under the event
// names the module observes (a tap that launched the app is queued for the module to replay once it
// starts), and `networkDidReceiveMessage:`, which the module registers the AppDelegate for as the
// custom-message observer: without it a custom message would end the app with an unknown selector.
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/**
 * Inserted as Objective-C into the bridging header. Each pair takes the framework-style path where
 * the compiler finds it and the plain header name otherwise, so both ways of building the pods
 * compile.
 */
const BRIDGING_IMPORTS = `#if __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#else
#import "JPUSHService.h"
#endif
#if __has_include(<JPushRN/RCTJPushEventQueue.h>)
#import <JPushRN/RCTJPushEventQueue.h>
#else
#import "RCTJPushEventQueue.h"
#endif`;

/**
 * Lands inside the launch method's body. Without a notification in the launch options the cast
 * fails and nothing is queued; position 0 makes this tap the first one, which is the one replayed.
 */
const LAUNCH_QUEUE = `    // A tap on a notification that launched the app reaches the module only once the user has
    // agreed to push; the module replays the first queued notification when it starts.
    if let launchNotice = launchOptions?[.remoteNotification] as? [AnyHashable: Any] {
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(launchNotice, at: 0)
    }`;

/**
 * Both overrides pass on to super, so other handlers still get the token and the notification. The
 * completion handler goes to super and is not called here, or it could run twice. The check for
 * the active state keeps a foreground arrival from being posted twice, as `willPresent` posts the
 * same event.
 */
const METHODS = `  // JPush: the APNs device token, background arrivals and the custom-message observer.
  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }

  public override func application(
    _ application: UIApplication,
    didReceiveRemoteNotification userInfo: [AnyHashable: Any],
    fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
  ) {
    JPUSHService.handleRemoteNotification(userInfo)
    // In the foreground the arrival comes through jpushNotificationCenter(_:willPresent:) instead.
    if application.applicationState != .active {
      NotificationCenter.default.post(name: JPushEvents.apnsArrived, object: userInfo)
    }
    super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
  }

  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(name: JPushEvents.customMessage, object: notification.userInfo)
  }`;

/**
 * Belongs at file level, since Swift allows no extension inside a class. The trigger's type
 * decides between the APNs and the local events and queues. The presentation options are passed as
 * a plain number: badge 1, sound 2, list 8 and banner 16 make 27.
 */
const EXTENSION = `enum JPushEvents {
  static let apnsArrived = Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT")
  static let apnsOpened = Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT")
  static let localArrived = Notification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT")
  static let localOpened = Notification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT")
  static let customMessage = Notification.Name("J_CUSTOM_NOTIFICATION_EVENT")
}

// JPush sets itself as the notification centre's delegate and hands the events on to these.
extension AppDelegate: JPUSHRegisterDelegate {
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(name: JPushEvents.apnsArrived, object: userInfo)
    } else {
      NotificationCenter.default.post(name: JPushEvents.localArrived, object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions([.banner, .list, .sound, .badge]).rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    let queue = RCTJPushEventQueue.sharedInstance()
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      // Kept for the module to replay when the tap started the app before JavaScript listened.
      queue._notificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: JPushEvents.apnsOpened, object: userInfo)
    } else {
      queue._localNotificationQueue?.insert(userInfo, at: 0)
      NotificationCenter.default.post(name: JPushEvents.localOpened, object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

  @objc(jpushNotificationAuthorization:withInfo:)
  func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}
}`;

/**
 * Puts `newSrc` between generated markers named after `tag`, `offset` lines below the line that
 * matches `anchor`: 0 is directly above that line, 1 directly below. The markers let a later run
 * find its own block and keep or replace it, so each piece needs a tag of its own.
 */
function merge(src, tag, newSrc, anchor, offset) {
  try {
    return mergeContents({ tag, src, newSrc, anchor, offset, comment: '//' }).contents;
  } catch (error) {
    // Only a missing anchor gets the clearer message; any other error passes through unchanged. A
    // source without an `import React` line, for instance, stops at `jpush-import`.
    if (error.code !== 'ERR_NO_MATCH') throw error;
    // A template change must stop the build rather than ship an app without push.
    throw new Error(`withJPush: the AppDelegate has no place for ${tag}; update plugins/jpushAppDelegate.js`);
  }
}

/** Adds the JPush pieces to the generated Swift AppDelegate; running it again changes nothing. */
function addJPushToAppDelegate(contents) {
  // Each step works on the previous step's result. The anchor is the whole line, so an import
  // whose name merely starts with React does not match.
  let out = merge(contents, 'jpush-import', 'import UserNotifications', /^import React$/m, 1);
  // The match is the parameter's line and the next one closes the signature, so an offset of 2
  // gives the first line of the body. This holds only while the signature is laid out that way.
  out = merge(out, 'jpush-launch', LAUNCH_QUEUE, /didFinishLaunchingWithOptions launchOptions/, 2);
  // Goes above the comment that heads the linking methods, a place between two methods of the
  // class.
  out = merge(out, 'jpush-methods', METHODS, /^\s*\/\/ Linking API$/m, 0);
  // The unindented class after AppDelegate marks a place outside any type.
  out = merge(out, 'jpush-delegate', EXTENSION, /^class ReactNativeDelegate/m, 0);
  return out;
}

/** Exposes the JPush headers to Swift. */
function addJPushToBridgingHeader(contents) {
  // An empty match at the start fits any header, so the imports go to the very top.
  return merge(contents, 'jpush-headers', BRIDGING_IMPORTS, /^/, 0);
}

module.exports = { addJPushToAppDelegate, addJPushToBridgingHeader };
