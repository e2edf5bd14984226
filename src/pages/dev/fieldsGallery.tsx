import { useState } from 'react';

import { DOutlineTextField } from '../../components/text/DOutlineTextField';
import { DPasswordTextField } from '../../components/text/DPasswordTextField';
import { DSearchTextField } from '../../components/text/DSearchTextField';
import { DTextField } from '../../components/text/DTextField';
import {
  digitsOnly,
  lengthLimit,
  TextInputFormatterExt,
} from '../../components/text/textInputFormatter';
import { ButtonRow, GalleryButton, Readout, Sample } from './galleryKit';
import type { GallerySection } from './gallerySection';

const phoneFilters = [digitsOnly, lengthLimit(11)];

function FieldsDemo() {
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [password, setPassword] = useState('');
  const [search, setSearch] = useState('');
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Sample caption="DTextField: digits only, at most 11">
        <DTextField
          testID="gallery-field-phone"
          text={phone}
          onChanged={setPhone}
          hintText="请输入手机号码"
          keyboardType="number-pad"
          inputFormatters={phoneFilters}
        />
        <Readout testID="gallery-field-phone-value">{phone}</Readout>
      </Sample>
      <Sample caption="DOutlineTextField: decimal amount">
        <DOutlineTextField
          testID="gallery-field-amount"
          text={amount}
          onChanged={setAmount}
          hintText="请输入金额"
          keyboardType="decimal-pad"
          inputFormatters={TextInputFormatterExt.decimal}
        />
        <Readout testID="gallery-field-amount-value">{amount}</Readout>
        <ButtonRow>
          <GalleryButton
            testID="gallery-field-amount-set"
            label="由外部设为 8.8"
            onPress={() => setAmount('8.8')}
          />
        </ButtonRow>
      </Sample>
      <Sample caption="DPasswordTextField">
        <DPasswordTextField
          testID="gallery-field-password"
          text={password}
          onChanged={setPassword}
          hintText="请输入密码"
        />
      </Sample>
      <Sample caption="DSearchTextField">
        <DSearchTextField
          testID="gallery-field-search"
          text={search}
          onChanged={setSearch}
          hintText="请输入客户名称搜索"
        />
        <Readout testID="gallery-field-search-value">{search}</Readout>
      </Sample>
      <Sample caption="Read-only, tappable">
        <DOutlineTextField
          testID="gallery-field-readonly"
          text="2024-03-05"
          hintText="开始日期"
          readOnly
          onTap={() => setTaps((n) => n + 1)}
        />
        <Readout testID="gallery-field-readonly-taps">{`taps: ${taps}`}</Readout>
      </Sample>
    </>
  );
}

export const fieldsGallerySections: GallerySection[] = [{ title: 'Text fields', Demo: FieldsDemo }];
