// The push vendor's SDK for JiGuangPushPlugin.swift, found through the header search path of Push.xcconfig.
#import <UIKit/UIKit.h>
#import <UserNotifications/UserNotifications.h>
#import "JPUSHService.h"
