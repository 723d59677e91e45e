/*
 * Reads JSON text into a record, turns the record back with toJson and demands the very same text,
 * character by character. The samples are grouped by family in one table, from which the suites
 * and tests at the end are generated; fragments shared by several records stand above it. Since
 * whole strings are compared, a sample fixes the key order, the keys written with null, the
 * fraction part of reals and the form of dates. A record that gains, loses or moves a key
 * therefore needs its sample changed in step with its toJson.
 */
import { describe, expect, it } from 'vitest';

import { BasketProduct } from './basket/basket_product';
import { Coupon } from './basket/coupon';
import { DynamicBanner } from './marketing/dynamic_banner';
import { GetProductReviewsResponse } from './catalog/get_product_reviews_response';
import { IndexLink } from './marketing/index_link';
import { KitDetails } from './catalog/kit_details';
import { ProductDetails } from './catalog/product_details';
import { ProductFilter } from './catalog/product_filter';
import { Section } from './catalog/section';
import { Suggestion } from './catalog/suggestion';
import { CreateOrderResponse } from './checkout/create_order_response';
import { DeliveryMethod } from './checkout/delivery_method';
import { Location } from './checkout/location';
import { PaymentInfo } from './checkout/payment_info';
import { PickupPointDetails } from './checkout/pickup_point_details';
import { VlmCourierDay } from './checkout/vlm_courier_day';
import { readJsonText } from './entities/json_reader';
import { writeJsonText } from './entities/json_writer';
import type { RawJson, RawJsonObject } from './entities/raw_json';
import { LinkDetails } from './info/link_details';
import { Post } from './info/post';
import { Store } from './info/store';
import { PushNotificationItem } from './push/push_notification_item';
import { ProductRecommendation } from './recommendations/product_recommendation';
import { Auth } from './user/auth';
import { BonusInfo } from './user/bonus_info';
import { Captcha } from './user/captcha';
import { CommonApiResponse } from './user/common_api_response';
import { DiscountCard } from './user/discount_card';
import { OrderDetails } from './user/order_details';
import { SaleDetails } from './user/sale_details';
import { SendConfirmationCodeResponse } from './user/send_confirmation_code_response';
import { User } from './user/user';
import { UserProductReview } from './user/user_product_review';

/**
 * A record fits the table when its reader's result has a toJson that returns a raw object; no
 * common base class is asked for. The readers are handed over as bare functions, detached from
 * their class, so a fromJson has to name its class, as Auth.fromJson does with new Auth, and not
 * rely on this.
 */
type Reader = (raw: RawJson) => { toJson(): RawJsonObject };

/**
 * Serves both ProductDetails and BasketProduct, which append their own keys after images; the
 * braces are left to them. A key inserted in the middle here has to be written at that place by
 * both records. Whole numbers and reals stand side by side: sort 3 and store_amount 12 must come
 * back without a fraction, while base_price 1290.0 must keep its .0. partner_product_amount shows
 * an absent value written as null instead of being dropped.
 */
const item =
  '"id":101,"code":"A-101","guid":"g-101","name":"Кружка","preview_picture_url":"https://img/p.png",' +
  '"base_price":1290.0,"discount_price":990.5,"sort":3,"store_amount":12,"product_rating":4.5,"product_rating_count":8,' +
  '"is_partner":false,"partner_product_amount":null,"min_part":2,"is_dangerous":false,"tags":["saleHit","vlmPickup"],' +
  '"stores":[{"shop_id":"7","shop_guid":"s-7","shop_address":"ул. Ленина, 1","city_code":"0000073738","quantity":4}],' +
  '"images":{"main":{"large":"l","medium":"m","small":"s"},"additional":[{"large":"l2","medium":"m2","small":"s2"}]}';
/**
 * GetProductReviewsResponse wraps this in braces as a list element, and UserProductReview
 * continues it with product and further keys, so the shared keys have to be written first and in
 * this order. The rating 4 and like_count 2 differ from the 5 and 0 that UserProductReview falls
 * back to when the keys are absent, so a reader that skipped them would produce different text.
 */
const review =
  '"id":"r-1","reviewer_name":"Анна","date_created":"2024-03-05","date_modified":"2024-03-06","rating":4,' +
  '"qualities":"Прочная","drawbacks":null,"comment":"Хорошая","comment_answer":null,"use_experience":"month",' +
  '"like_count":2,"dislike_count":0,"user_like_state":1,"attachments":[{"detail":"d","preview":"p"}]';
/**
 * The optional parts mix texts and nulls, for example a street with its street_fias_id but a house
 * without its house_fias_id, so a name and its id have to be carried independently. A JavaScript
 * number holds no trace of the .0 in the longitude 37.0, which has to be restored on writing. The
 * latitude has to keep its seven decimals, which rounding would break.
 */
const location =
  '"short_name":"г Москва","full_name":"101000, г Москва","fias_level":1,"country":"Россия","country_iso_code":"RU",' +
  '"region":"Москва","region_fias_id":"r","sub_region":null,"sub_region_fias_id":null,"city":"Москва","city_fias_id":"c",' +
  '"bitrix_code":"0000073738","settlement":null,"settlement_fias_id":null,"street":"Тверская","street_fias_id":"st",' +
  '"house":"1","house_fias_id":null,"flat":"5","flat_fias_id":null,"latitude":55.7540471,"longitude":37.0,' +
  '"is_address_manual":true';
/**
 * Carries its own braces, unlike the fragments above, because OrderDetails and SaleDetails place
 * it as an element of their products lists. quantity has to stay the whole number 2, while
 * base_price and final_price are reals and end in .0. A change here affects the samples of both
 * records.
 */
const saleProduct =
  '{"code":"A-1","guid":"g-1","quantity":2,"name":"Тарелка","base_price":300.0,"final_price":250.0,"image_medium":"m"}';

// Each family's records, written in their own key order with reals carrying a fraction part.
const families: Record<string, [string, Reader, string][]> = {
  products: [
    [
      'ProductDetails',
      ProductDetails.fromJson,
      `{${item},"description":"<p>Фарфор</p>","properties":[{"type":"numeric","code":"volume","name":"Объём","sort":1,` +
        '"values_string":null,"values_numeric":[0.35,1.0]}],"section_guid":"sec","section_name":"Посуда","section_code":"dishes",' +
        '"sold_count_1d":15,"user_photos":[{"detail":"d","preview":"p"}],"rating_table":{"4":2,"5":10},"bonus_amount":12.0}',
    ],
  ],
  catalogue: [
    [
      'Section',
      Section.fromJson,
      '{"id":1,"code":"dishes","guid":"sec","name":"Посуда","depth_level":1,"product_count":120,"sort":10,' +
        '"preview_picture_url":null,"detail_picture_url":"d"}',
    ],
    ['Suggestion', Suggestion.fromJson, '{"text":"Кружки","guid":"g","icon":null,"type":"product"}'],
    [
      'KitDetails',
      KitDetails.fromJson,
      '{"code":"kit","name":"Кухня","sort":1,"picture_url":"p","description":null,' +
        '"groups":[{"name":"Кастрюли","product_ids":[1,2,3]}]}',
    ],
    [
      'IndexLink',
      IndexLink.fromJson,
      '{"title":"Скидки","kit_code":null,"section_guid":"sec","preview_picture_url":"p"}',
    ],
    [
      'ProductFilter',
      ProductFilter.fromJson,
      '{"code":"price","type":"numeric","sort":2,"label":"Цена","options":[{"title":"a","count":1,"checked":false}],' +
        '"min_value":100.0,"max_value":5000.5}',
    ],
    ['DynamicBanner', DynamicBanner.fromJson, '{"type":"section","image":"i","code":"sec","name":"Посуда"}'],
    [
      'ProductRecommendation',
      ProductRecommendation.fromJson,
      '{"id":5,"name":"Ложка","base_price":100.0,"discount_price":75.5,"preview_picture_url":"p"}',
    ],
    [
      'GetProductReviewsResponse',
      GetProductReviewsResponse.fromJson,
      `{"reviews":[{${review}}],"is_reviewed":true}`,
    ],
  ],
  basket: [
    [
      'BasketProduct',
      BasketProduct.fromJson,
      `{${item},"quantity":3,"weight":250.0,"bonus_amount":1.5,"is_selected":false}`,
    ],
    [
      'Coupon',
      Coupon.fromJson,
      '{"code":"SALE","is_valid":true,"is_discount_card":false,"is_bonus_card":true}',
    ],
  ],
  'location and checkout': [
    ['Location', Location.fromJson, `{${location}}`],
    [
      'DeliveryMethod',
      DeliveryMethod.fromJson,
      '{"id":"m1","name":"Курьер","description":"<b>до двери</b>","image_url":"i","type":"courier","code":"vlm",' +
        '"tariff_code":null,"is_calculated":true,"base_price":0.0,"discount_price":null,"term":"1-2 дня"}',
    ],
    [
      'PickupPointDetails',
      PickupPointDetails.fromJson,
      '{"id":"p1","name":"Магазин","city":"Москва","address":"ул. Ленина, 1","pickup_date":"2024-03-07",' +
        '"phone":"+7 495 000-00-00","working_hours":"10:00-22:00","latitude":55.0,"longitude":37.6}',
    ],
    [
      'VlmCourierDay',
      VlmCourierDay.fromJson,
      '{"name":"Завтра","date":"2024-03-06","intervals":[{"id":"i1","name":"10:00-14:00","active":true,"date":"2024-03-06"}]}',
    ],
    [
      'PaymentInfo',
      PaymentInfo.fromJson,
      '{"methods":[{"id":"card","name":"Картой","description":null,"image_url":"i"}],"max_applicable_bonuses":150.0,' +
        '"total_bonuses":null}',
    ],
    [
      'CreateOrderResponse',
      CreateOrderResponse.fromJson,
      '{"success":true,"order_number":"V-1","partner_order_number":null,' +
        '"auth":{"token":"t","expiryAt":"2030-01-02T03:04:05.000Z","userGuid":"u"},"payment_url":"https://pay"}',
    ],
  ],
  account: [
    ['Auth', Auth.fromJson, '{"token":"t","expiryAt":"2030-01-02T03:04:05.000","userGuid":null}'],
    [
      'User',
      User.fromJson,
      '{"bitrix_id":"1","guid":"u","name":"Анна","surname":"Иванова","email":"a@b.ru","phone":"79990000000",' +
        '"agreement":false,"is_legal_entity":true,"is_email_verified":false}',
    ],
    [
      'DiscountCard',
      DiscountCard.fromJson,
      '{"is_active":true,"is_discount_card":false,"is_bonus_card":true,"bonus_count":350.0,"number":"1234567890",' +
        '"name":"Анна","surname":"Иванова","patronymic":null,"email":"a@b.ru","phone":"79990000000","gender":"F",' +
        '"birthday":"1990-05-17T00:00:00.000"}',
    ],
    ['Captcha', Captcha.fromJson, '{"guid":"c","url":"https://captcha"}'],
    [
      'SendConfirmationCodeResponse',
      SendConfirmationCodeResponse.fromJson,
      '{"success":true,"next_send_seconds":60}',
    ],
    ['CommonApiResponse', CommonApiResponse.fromJson, '{"success":false,"message":"Ошибка"}'],
    [
      'BonusInfo',
      BonusInfo.fromJson,
      '{"bonus_count":100.0,"upcoming_transactions":[{"date":"2024-04-01T00:00:00.000Z","bonus_count":-50.0}]}',
    ],
  ],
  'orders and purchases': [
    [
      'OrderDetails',
      OrderDetails.fromJson,
      '{"guid":"o","number":"V-1","date":"2024-03-05T10:00:00.000","shop_guid":null,"shop_title":"Магазин",' +
        '"total_base_price":600.0,"total_final_price":500.0,"tracking_url":null,"tracking_number":"T1",' +
        '"delivery_type":"pickup","delivery_name":"Самовывоз","delivery_price":0.0,"payment_name":"Картой",' +
        `"status_name":"Собирается","is_payed":true,"products":[${saleProduct}],"payment_url":null}`,
    ],
    [
      'SaleDetails',
      SaleDetails.fromJson,
      '{"guid":"s","date":"2024-03-05T10:00:00.000Z","shop_guid":"sh","shop_title":null,"total_base_price":600.0,' +
        `"total_final_price":500.0,"channel":"retail","type":"refund","products":[${saleProduct}],"order_number":null,` +
        '"added_bonus_count":5.0,"applied_bonus_count":0.0,"check":{"qr_code_text":"t=1","date":"2024-03-05T10:00:00.000Z",' +
        '"fd":12345,"fp":"987","fn":"9999","amount":500.0,"operation_type":1}}',
    ],
    [
      'UserProductReview',
      UserProductReview.fromJson,
      `{${review},"product":{"id":1,"code":"c","guid":"g","name":"n","preview_picture_url":"p"},"is_moderated":null,` +
        '"added_bonus_count":25.0,"rejection_reason":"Спам"}',
    ],
  ],
  content: [
    [
      'Store',
      Store.fromJson,
      '{"id":"1","guid":"st","name":"Велмарис","region":"Москва","city":"Москва","address":"ул. Ленина, 1",' +
        '"phone":"+7","working_hours":"10-22","latitude":55.0,"longitude":37.5,"bus_stop":"Ленина","buses":"12, 34",' +
        '"trolleybuses":null,"route_taxis":null,"images":["a","b"],"distance":1500}',
    ],
    [
      'Post',
      Post.fromJson,
      '{"code":"p","name":"Новости","preview_picture":"p","preview_text":"t","date":"2024-03-05"}',
    ],
    ['LinkDetails', LinkDetails.fromJson, '{"link_type":"kit","link_identifier":"kit","link_title":null}'],
    [
      'PushNotificationItem',
      PushNotificationItem.fromJson,
      '{"sent_at":"2024-03-05T10:00:00.000Z","is_read":false,' +
        '"notification":{"guid":"n","title":"Скидки","body":"Только сегодня","url":"/catalog/","icon":null}}',
    ],
  ],
};

// Object.entries yields pairs such as 'basket' with its list of rows, and describe.each spreads a
// pair over the two parameters. A family or row added to the table is thus picked up without
// further code, and the family name becomes part of the suite's title.
describe.each(Object.entries(families))('%s written and read back through text', (_family, records) => {
  // The parameters rely on the row order of title, reader, text. The title is the class name, so a
  // failing record is named in the report.
  it.each(records)('%s', (_name, read, text) => {
    // For BonusInfo, 100.0 is read as the number 100, goes through writeReal in toJson and has to
    // appear as 100.0 again; for SendConfirmationCodeResponse, 60 has to stay 60. Comparing parsed
    // objects would miss both, as JavaScript sees 100 and 100.0 as one number, and would miss a
    // changed key order too. The samples have no spaces between tokens, because the writer's
    // output has none.
    expect(writeJsonText(readJsonText(text, read).toJson())).toBe(text);
  });
});
