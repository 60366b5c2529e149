// The push vendor's SDK for JiGuangPushPlugin.swift, found through the header search path of Push.xcconfig.
#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>
#import "JPUSHService.h"
// The SDK's collection switch (JCore), set before its setup once the member consents.
#import "JGInforCollectionAuth.h"
