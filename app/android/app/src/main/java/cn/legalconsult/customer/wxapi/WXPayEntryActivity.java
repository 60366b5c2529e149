package cn.legalconsult.customer.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** Where WeChat returns the outcome of a payment: WeChat looks for this class in the app's package. */
public class WXPayEntryActivity extends WechatResponseActivity {}
