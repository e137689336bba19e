/*
 * Drives the address plate through two taps with a small form as its holder. Navigation is
 * replaced by a spy that answers the first tap with an address and the second with nothing. The
 * form records whatever it is handed, so the test can check the card's text and the handed values
 * separately.
 */
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ExpAddressModel } from '@/models/exp_address_model';
import { Routes } from '@/routes/routes';
import { renderWithProviders } from '../../../jest/support/render';
import { DeliveryAddressPlate, type AddressHolder } from './delivery_address';

/**
 * A zero timer inside act lets the pending promise callbacks run and React apply their state
 * updates before the next expectation.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the delivery address plate', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the address book and hands the tapped address to the holder; backing out hands over nothing', async () => {
    const picked = new ExpAddressModel('AD01', '李晓峰', '13800138000', '深圳市福田区深南大道1号${"city":"深圳市"}');
    const open = jest.spyOn(Routes, 'navigateTo').mockResolvedValueOnce(picked).mockResolvedValueOnce(undefined);
    const handed: unknown[] = [];
    function Form() {
      const [address, setAddress] = useState<ExpAddressModel | null>(null);
      const holder: AddressHolder = {
        address,
        chooseAddress(p) {
          handed.push(p);
          // Only a real address replaces the state, so the null from backing out keeps the earlier
          // choice.
          if (p instanceof ExpAddressModel) setAddress(p);
        },
      };
      return <DeliveryAddressPlate testID="form.address" holder={holder} />;
    }
    renderWithProviders(<Form />);
    expect(screen.getByTestId('order.address.empty')).toHaveTextContent('选择收货地址');

    fireEvent.press(screen.getByTestId('form.address'));
    await settle();
    expect(open).toHaveBeenCalledWith('/address');
    // The stored address goes on with "${" and a JSON part, which is not expected on the card.
    expect(screen.getByTestId('order.address.text')).toHaveTextContent('深圳市福田区深南大道1号');

    fireEvent.press(screen.getByTestId('form.address'));
    await settle();
    expect(handed).toEqual([picked, null]);
  });
});
