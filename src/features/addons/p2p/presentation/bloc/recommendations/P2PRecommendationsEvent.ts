/**
 * Names the requests the recommendations bloc can receive, one class per request. The classes
 * carry no data, so TypeScript sees them as the same shape and the class itself is what tells them
 * apart when a handler is registered with `on`.
 */
export abstract class P2PRecommendationsEvent {}

export class P2PRecommendationsLoadRequested extends P2PRecommendationsEvent {}
export class P2PRecommendationsLoadPriceAlerts extends P2PRecommendationsEvent {}
export class P2PRecommendationsLoadOfferSuggestions extends P2PRecommendationsEvent {}
export class P2PRecommendationsLoadMarketInsights extends P2PRecommendationsEvent {}
export class P2PRecommendationsLoadTraderRecommendations extends P2PRecommendationsEvent {}
export class P2PRecommendationsCreatePriceAlert extends P2PRecommendationsEvent {}
export class P2PRecommendationsMarkAsRead extends P2PRecommendationsEvent {}
export class P2PRecommendationsDelete extends P2PRecommendationsEvent {}
export class P2PRecommendationsUpdatePreferences extends P2PRecommendationsEvent {}
export class P2PRecommendationsMarkAllAsRead extends P2PRecommendationsEvent {}
export class P2PRecommendationsGetUnreadCount extends P2PRecommendationsEvent {}
