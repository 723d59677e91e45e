import { Store } from '../models/info/store';

let onlineStore: Store | undefined;

/** Constants of the feedback form and the product review form. */
export const ReviewHelper = {
  /** The default feedback topics, as the JSON text that remote configuration may replace. */
  topicsList: JSON.stringify(
    [
      ['review', 'Оставить отзыв'],
      ['question', 'Вопрос по товарам и услугам'],
      ['return', 'Возврат и гарантийное обслуживание'],
      ['legal', 'Юридическим лицам/компаниям'],
      ['discount', 'Карты «Велмарис»'],
      ['service', 'Качество обслуживания в магазине'],
      ['product', 'Ассортимент и качество товара'],
      ['other', 'Другое'],
    ].map(([value, displayValue]) => ({ value, display_value: displayValue })),
  ),

  /** The online shop as a choice among the stores of the feedback form. */
  get onlineStore(): Store {
    return (onlineStore ??= new Store({
      id: 'im',
      guid: 'im',
      name: '',
      region: '',
      city: '',
      address: 'Интернет-магазин',
      phone: '',
      workingHours: '',
      latitude: 0,
      longitude: 0,
      busStop: '',
    }));
  },

  /** How long the reviewer has used the product, in the order the form offers it. */
  useExperienceMap: new Map([
    ['just_bought', 'Только купил'],
    ['week', 'Неделя'],
    ['month', 'Месяц'],
    ['year', 'Год'],
    ['over_a_year', 'Больше года'],
  ]),
};
